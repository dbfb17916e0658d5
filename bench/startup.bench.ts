// Start-up: navigation start to the dashboard's first contentful paint, against a bare page served by the
// same world in the same run. Also the gzip size of the JavaScript the first load needs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { median, withAppAndBrowser } from './browser';

const RUNS = 12;

async function firstContentfulPaint(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

function firstLoadScriptsGzip(appDir: string): number {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(appDir, file))).length, 0);
}

export async function run(): Promise<void> {
  await withAppAndBrowser(async (_world, browser, appDir) => {
    const app: number[] = [];
    const bare: number[] = [];
    // Interleaved, so that machine load affects both alike.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await firstContentfulPaint(browser, 'http://localhost:8170/__world/bare.html', 'p'));
      app.push(
        await firstContentfulPaint(browser, 'http://localhost:8170/', '[aria-label="Dashboard page"]'),
      );
    }
    const a = median(app);
    const b = median(bare);
    const gzip = firstLoadScriptsGzip(appDir);
    process.stdout.write(
      `dashboard first contentful paint: ${a.toFixed(0)} ms median of ${RUNS}\n` +
        `bare page first contentful paint: ${b.toFixed(0)} ms\n` +
        `ratio app / bare: ${(a / b).toFixed(2)}\n` +
        `first-load JavaScript: ${(gzip / 1024).toFixed(1)} KiB gzip\n`,
    );
  });
}
