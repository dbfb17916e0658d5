// Builds the app once into a folder of this run, so parallel runs in other checkouts never share output.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';

export default function globalSetup(): void {
  if (!findChromium()) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  if (process.env['E2E_APP_DIR']) return;
  const out = mkdtempSync(join(tmpdir(), 'recitations-e2e-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: out },
  });
  process.env['E2E_APP_DIR'] = out;
}
