// The configuration of the project this app is built from (APP_PROJECT, the recitations sample by
// default), built once on first use and shared by every reader.
import projectFile from '@app-project/project.json';
import { loadProject } from './loader';
import type { AppConfig } from './records';

/** Only for messages: the build has already checked the file, so it never fails in the app. */
export const PROJECT_FILE = 'project.json';

let config: AppConfig | undefined;

export function appConfig(): AppConfig {
  config ??= loadProject(projectFile, PROJECT_FILE);
  return config;
}
