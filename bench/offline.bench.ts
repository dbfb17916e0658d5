// Offline listening and the offline app, in Chromium against the world:
// - a collection of the world (over 200 MB of audio) downloaded by the app's queue against a plain fetch of
//   the same files piped into the same store, in the same run; and the peak JavaScript heap growth while
//   the queue downloads (the files are streamed, never held whole);
// - the dashboard's first contentful paint on a reload with the network gone against an online reload,
//   both served by the service worker.
import type { Browser, Page } from '@playwright/test';
import { pageBundle } from '../e2e/browser';
import { median, withAppAndBrowser } from './browser';

const ORIGIN = 'http://localhost:8170';
const FILES = 8;
const SECONDS = 1700; // 8 kHz 16-bit mono: 27.2 MB a file, 217.6 MB in all
const ROUNDS = 3;
const PAINT_RUNS = 10;

const collection = (round: number) =>
  Array.from(
    { length: FILES },
    (_, i) => `${ORIGIN}/publisher/audio/bench-${round}/${i + 1}.wav?seconds=${SECONDS}`,
  );
const totalBytes = FILES * (44 + SECONDS * 8000 * 2);

async function benchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/__world/bare.html`);
  await page.addScriptTag({ content: await pageBundle('bench/offline/download-entry.ts') });
  return page;
}

/** Runs the work while sampling the page's JavaScript heap; returns its peak growth over the start. */
async function peakHeapGrowth(page: Page, work: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const start = await usage();
  let peak = start;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await usage());
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  try {
    await work();
  } finally {
    running = false;
    await sampler;
  }
  return peak - start;
}

async function downloads(browser: Browser): Promise<string> {
  const page = await benchPage(browser);
  const queue: number[] = [];
  const plain: number[] = [];
  let heap = 0;
  // Interleaved, so that machine load affects both alike; each round downloads other URLs.
  for (let round = 0; round < ROUNDS; round++) {
    await page.evaluate(() => window.bench.clearStore());
    plain.push(await page.evaluate((urls) => window.bench.plainFetch(urls), collection(round * 2)));
    await page.evaluate(() => window.bench.clearStore());
    let ms = 0;
    const growth = await peakHeapGrowth(page, async () => {
      ms = await page.evaluate((urls) => window.bench.withQueue(urls), collection(round * 2 + 1));
    });
    queue.push(ms);
    heap = Math.max(heap, growth);
  }
  await page.evaluate(() => window.bench.clearStore());
  await page.context().close();
  const mbps = (ms: number) => totalBytes / 1e6 / (ms / 1000);
  const q = mbps(median(queue));
  const p = mbps(median(plain));
  return (
    `collection: ${FILES} files, ${(totalBytes / 1e6).toFixed(1)} MB, ${ROUNDS} rounds\n` +
    `download queue: ${q.toFixed(1)} MB/s median\n` +
    `plain fetch into the same store: ${p.toFixed(1)} MB/s median\n` +
    `ratio queue / plain fetch: ${(q / p).toFixed(2)} (goal >= 0.90)\n` +
    `peak JavaScript heap growth while downloading: ${(heap / 1024 / 1024).toFixed(1)} MB (goal < 32 MB)\n`
  );
}

async function reloadPaint(page: Page): Promise<number> {
  await page.reload();
  await page.locator('[aria-label="Dashboard page"]').first().waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function offlinePaint(browser: Browser): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.locator('[aria-label="Dashboard page"]').first().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    await context.setOffline(false);
    online.push(await reloadPaint(page));
    await context.setOffline(true);
    offline.push(await reloadPaint(page));
  }
  await context.close();
  const on = median(online);
  const off = median(offline);
  return (
    `dashboard first contentful paint, online reload: ${on.toFixed(0)} ms median of ${PAINT_RUNS}\n` +
    `dashboard first contentful paint, offline reload: ${off.toFixed(0)} ms\n` +
    `ratio offline / online: ${(off / on).toFixed(2)}\n`
  );
}

export async function run(): Promise<void> {
  await withAppAndBrowser(async (_world, browser) => {
    process.stdout.write(await downloads(browser));
    process.stdout.write(await offlinePaint(browser));
  });
}
