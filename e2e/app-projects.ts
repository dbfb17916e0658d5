// The app projects the E2E tests build and run: the recitations sample, which most tests are about, and
// for the main journeys also the talk-radio sample and the project chosen with APP_PROJECT.
import { basename } from 'node:path';
import { appProjectDir, DEFAULT_APP_PROJECT, ROOT } from '../scripts/app-project.mjs';
import { resolve } from 'node:path';

/** The project the sample-specific tests are about. */
export const SAMPLE_PROJECT = resolve(ROOT, DEFAULT_APP_PROJECT);

/** Every project whose main journeys run, each once. */
export function journeyProjects(): string[] {
  return [...new Set([SAMPLE_PROJECT, resolve(ROOT, 'projects/talk-radio'), appProjectDir()])];
}

export const projectName = (dir: string) => basename(dir);

/** Where global set-up built each project's app: project folder → built app folder. */
export function builtApps(): Readonly<Record<string, string>> {
  return JSON.parse(process.env['E2E_APP_DIRS'] ?? '{}') as Record<string, string>;
}
