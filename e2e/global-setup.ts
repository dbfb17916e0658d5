// Builds each app project once into a folder of this run, so parallel runs in other checkouts never
// share output.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { journeyProjects, SAMPLE_PROJECT } from './app-projects';

export default function globalSetup(): void {
  if (!findChromium()) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const apps: Record<string, string> = {};
  // A run may bring its own build of the sample.
  if (process.env['E2E_APP_DIR']) apps[SAMPLE_PROJECT] = process.env['E2E_APP_DIR'];
  for (const project of journeyProjects()) {
    if (apps[project]) continue;
    const out = mkdtempSync(join(tmpdir(), 'app-e2e-'));
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, APP_OUT_DIR: out, APP_PROJECT: project },
    });
    apps[project] = out;
  }
  process.env['E2E_APP_DIR'] = apps[SAMPLE_PROJECT];
  process.env['E2E_APP_DIRS'] = JSON.stringify(apps);
}
