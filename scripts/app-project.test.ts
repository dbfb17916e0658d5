/*
 * Checks how APP_PROJECT selects the project folder, handing each call its own environment object
 * so that process.env is neither read nor changed.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appProjectDir, appProjectFile, ROOT } from './app-project.mjs';
import { readProjectFile } from './project-file';

describe('choosing the project with APP_PROJECT', () => {
  it.each([
    ['unset', {}, 'projects/recitations'],
    ['empty', { APP_PROJECT: '' }, 'projects/recitations'],
    ['relative to the repository', { APP_PROJECT: 'projects/talk-radio' }, 'projects/talk-radio'],
    ['absolute', { APP_PROJECT: resolve(ROOT, 'projects/talk-radio') }, 'projects/talk-radio'],
    ['with a trailing slash', { APP_PROJECT: 'projects/talk-radio/' }, 'projects/talk-radio'],
  ])('%s', (_case, env, folder) => {
    // An empty setting falls back to the default like an unset one. An absolute path replaces ROOT
    // in resolve, and resolve also strips the trailing slash, so all spellings end in one path.
    expect(appProjectDir(env)).toBe(resolve(ROOT, folder));
    expect(appProjectFile(env)).toBe(join(resolve(ROOT, folder), 'project.json'));
  });

  it('names the setting when the folder holds no project.json', () => {
    expect(() => appProjectDir({ APP_PROJECT: 'projects/nowhere' })).toThrow(
      `APP_PROJECT=projects/nowhere: ${resolve(ROOT, 'projects/nowhere/project.json')} does not exist`,
    );
  });

  // Reads the real project files; a new project is covered once its folder is added to this list.
  it('every project in projects/ loads', () => {
    for (const project of ['projects/recitations', 'projects/talk-radio'])
      expect(readProjectFile(appProjectFile({ APP_PROJECT: project })).activities.length).toBeGreaterThan(0);
  });
});
