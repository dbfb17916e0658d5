import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { configureNativeProjects } from './configure.mjs';
import { ensureNativeTools } from './tools.mjs';
import { appProjectFile } from '../app-project.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
/** The project chosen with APP_PROJECT (the recitations sample by default). */
export const PROJECT_FILE = appProjectFile();

/** Runs the Capacitor CLI under Node 22, which it needs; the project stays on Node 20. */
export function cap(args, options = {}) {
  const { node22 } = ensureNativeTools();
  return execFileSync(node22, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
    cwd: ROOT,
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
}

/**
 * `build: false` reuses an existing web build when there is one: `cap sync` only copies it into the
 * gitignored asset folders, so for the no-diff check any build will do.
 */
export function syncNative({ build, quiet = false }) {
  if (build || !existsSync(join(ROOT, 'dist/index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: quiet ? 'pipe' : 'inherit',
    });
  }
  configureNativeProjects(ROOT, PROJECT_FILE);
  return cap(['sync'], { quiet });
}
