// Reads and checks a project file for the build: invalid JSON names its line and column, a wrong value
// its JSON path.
import { readFileSync } from 'node:fs';
import { loadProject } from '../src/config/loader.ts';
import type { AppConfig } from '../src/config/records.ts';
import { parseProjectJson } from '../src/config/schema.ts';

export function readProjectFile(file: string): AppConfig {
  return loadProject(parseProjectJson(readFileSync(file, 'utf8'), file), file);
}
