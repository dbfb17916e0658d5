// Which project the app is built from: the folder named by APP_PROJECT (holding project.json and its
// assets), relative to the repository or absolute; the recitations sample when it is not set. Every
// script, the build, the world and the tests ask here, so one setting chooses the project everywhere.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_APP_PROJECT = 'projects/recitations';

/** The project folder's absolute path; throws naming the setting when it holds no project.json. */
export function appProjectDir(env = process.env) {
  const setting = env['APP_PROJECT'] || DEFAULT_APP_PROJECT;
  const dir = resolve(ROOT, setting);
  if (!existsSync(join(dir, 'project.json')))
    throw new Error(`APP_PROJECT=${setting}: ${join(dir, 'project.json')} does not exist`);
  return dir;
}

/** The selected project file's absolute path. */
export function appProjectFile(env = process.env) {
  return join(appProjectDir(env), 'project.json');
}
