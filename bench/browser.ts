// Shared set-up for benchmarks that need the built app, the world and Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { worldBrowserArgs } from '../e2e/browser';
import { startWorld, type World, type WorldOptions } from '../world/server';

let built: string | undefined;

export function buildApp(): string {
  // `built` is set only once a build has succeeded, so later calls share that directory and a
  // failed build is tried again.
  if (built) return built;
  const out = mkdtempSync(join(tmpdir(), 'recitations-bench-'));
  // The path to Vite is relative, so the working directory must be the one holding `node_modules`.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: out },
  });
  built = out;
  return out;
}

export async function withAppAndBrowser<T>(
  fn: (world: World, browser: Browser, appDir: string) => Promise<T>,
  worldOptions: Omit<WorldOptions, 'appDir'> = {},
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const appDir = buildApp();
  const world = await startWorld({ ...worldOptions, appDir });
  // The world starts first because the launch arguments are computed from it.
  const browser = await chromium.launch({
    executablePath,
    args: worldBrowserArgs(world),
  });
  try {
    // Without `await` here, `finally` would close the browser and the world while `fn` was still
    // using them.
    return await fn(world, browser, appDir);
  } finally {
    await browser.close();
    await world.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Four values give `mid` 2, so indexes 1 and 2 are averaged; an empty list gives NaN.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
