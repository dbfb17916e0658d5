// The podcast screen with a 10,000-episode feed against a 100-episode feed, in Chromium: time from the
// start of the load to the first painted rows, and how many rows the document holds. Rows are built only
// in view, so the row count stays the same; the time grows only with the parse.
import preact from '@preact/preset-vite';
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { startWorld } from '../world/server';
import { longPodcastFeed } from './long-podcast';
import { median } from './browser';
import type { BenchResult } from './podcast-screen/harness';

const RUNS = 7;
const SIZES = [100, 10_000] as const;
type Figure = 'loadToRowsMs' | 'stateToRowsMs' | 'rowsInDocument';

const feedOf = (count: number) => longPodcastFeed(count, 'bench', 'تلاوات', 'https://publisher.example');

/** The harness page as the app is shipped: a production build. */
async function buildHarness(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'recitations-bench-podcast-'));
  await build({
    configFile: false,
    root: process.cwd(),
    base: './',
    plugins: [preact()],
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: 'bench/podcast-screen/index.html' },
    },
  });
  return out;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const world = await startWorld({ appDir: await buildHarness() });
  const browser = await chromium.launch({ executablePath });
  const feeds = new Map(SIZES.map((n) => [n, feedOf(n)]));
  const results = new Map<number, BenchResult[]>(SIZES.map((n) => [n, []]));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // Interleaved, one fresh page per run, so machine load affects both sizes alike; round 0 warms up.
    for (let round = 0; round <= RUNS; round++) {
      for (const n of SIZES) {
        const page = await context.newPage();
        // An error thrown on the page would otherwise leave the run waiting for rows that never come.
        const pageError = new Promise<never>((_, reject) => page.once('pageerror', reject));
        await page.goto(`${world.url}/bench/podcast-screen/index.html`);
        await page.waitForFunction(() => 'benchPodcastScreen' in window);
        const result = await Promise.race([
          pageError,
          page.evaluate(
            (xml) =>
              (
                window as unknown as { benchPodcastScreen: (xml: string) => Promise<BenchResult> }
              ).benchPodcastScreen(xml),
            feeds.get(n)!,
          ),
        ]);
        if (result.episodes !== n)
          throw new Error(`expected ${n} episodes, the screen had ${result.episodes}`);
        if (round > 0) results.get(n)!.push(result);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await world.close();
  }

  const [small, large] = SIZES;
  const figure = (n: number, key: Figure) => median(results.get(n)!.map((r) => r[key]));
  const line = (label: string, key: Figure, unit: string) => {
    const a = figure(large, key);
    const b = figure(small, key);
    const digits = unit ? 1 : 0;
    return (
      `${label}: ${a.toFixed(digits)}${unit} with ${large} episodes, ${b.toFixed(digits)}${unit} with ` +
      `${small}; ratio ${(a / b).toFixed(2)}\n`
    );
  };
  process.stdout.write(
    line('load start to first painted rows', 'loadToRowsMs', ' ms') +
      line('loaded state to first painted rows', 'stateToRowsMs', ' ms') +
      line('rows in the document', 'rowsInDocument', '') +
      `(median of ${RUNS} runs each, Chromium at 390 × 844)\n`,
  );
}
