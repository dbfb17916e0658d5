// This build's configuration, built once on first use and shared by every reader.
import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import type { AppConfig } from './records';

export const PROJECT_FILE = 'projects/recitations/project.json';

let config: AppConfig | undefined;

export function appConfig(): AppConfig {
  config ??= loadProject(projectFile, PROJECT_FILE);
  return config;
}
