// A podcast of 10,000 episodes against one of 100, in the real app: the feed comes from the network at
// the card's own address, the feed worker parses it, the file cache keeps it and the rows read their
// listening progress, as when a listener taps the card on the dashboard. Printed: tap to the first
// painted rows, the longest main-thread task from the tap until the page has settled, and a second open
// (back, then the card again) against the first. At CPU 1×, and the tap figures also at CPU 4×.
import type { Browser, Page } from '@playwright/test';
import { defaultTestAdsSettings } from '../world/ads';
import { longPodcastFeed } from './long-podcast';
import { median, withAppAndBrowser } from './browser';

const RUNS = 5;
const SIZES = [100, 10_000] as const;
const CARD = /^الرقية الشرعية /;
const FEED_PATH = '/publisher/feeds/ruqyah.xml';
const ROWS_GOAL = 1.5;
const TASK_GOAL_MS = 100;
const REOPEN_GOAL = 1.2;

const feedOf = (count: number) =>
  longPodcastFeed(count, 'ruqyah', 'الرقية الشرعية', 'http://localhost:8170/publisher');

/** Long tasks are kept from the start, so the page can report the longest since a moment. */
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface Open {
  readonly tapToRowsMs: number;
  readonly longestTaskMs: number;
}

/** Taps the card and waits for painted rows; the longest task is taken once the page has settled. */
async function openPodcast(page: Page): Promise<Open> {
  const card = page.locator('.route-layer:not([inert])').getByRole('button', { name: CARD }).first();
  await card.waitFor();
  const started = await page.evaluate(() => performance.now());
  await card.click();
  await page.locator('.route-layer:not([inert]) [data-episode-row]').first().waitFor();
  const rows = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
      ),
  );
  // Settled: the progress read and the file cache's write are done when no task has run for a while.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const longestTaskMs = await page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: { start: number; ms: number }[] }).__longTasks
          .filter((t) => t.start >= since)
          .map((t) => t.ms),
      ),
    started,
  );
  return { tapToRowsMs: rows - started, longestTaskMs };
}

async function firstAndSecondOpen(browser: Browser, cpu: number): Promise<[Open, Open]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(WATCH_LONG_TASKS);
    await page.goto('http://localhost:8170/');
    const first = await openPodcast(page);
    await page.goBack();
    const second = await openPodcast(page);
    return [first, second];
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const pages: Record<string, string> = {};
  await withAppAndBrowser(
    async (world, browser) => {
      // An interstitial would stand between the tap and the podcast page.
      world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
      const feeds = new Map(SIZES.map((n) => [n, feedOf(n)]));
      const results = new Map<string, [Open, Open][]>();
      for (const cpu of [1, 4]) {
        for (let i = 0; i < RUNS; i++) {
          for (const n of SIZES) {
            pages[FEED_PATH] = feeds.get(n)!;
            const key = `${cpu}:${n}`;
            results.set(key, [...(results.get(key) ?? []), await firstAndSecondOpen(browser, cpu)]);
          }
        }
      }
      const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
      let out = `(median of ${RUNS}; the feed from the world, parsed in the feed worker, progress read)\n`;
      for (const cpu of [1, 4]) {
        const pick = (n: number, f: (o: [Open, Open]) => number) =>
          median(results.get(`${cpu}:${n}`)!.map(f));
        const [small, large] = SIZES;
        const rows = (n: number) => pick(n, ([first]) => first.tapToRowsMs);
        const again = (n: number) => pick(n, ([, second]) => second.tapToRowsMs);
        const longest = (n: number) => pick(n, ([a, b]) => Math.max(a.longestTaskMs, b.longestTaskMs));
        const ratio = rows(large) / rows(small);
        const reopen = again(large) / rows(large);
        out +=
          `CPU ${cpu}×: tap to first painted rows ${rows(large).toFixed(0)} ms with ${large} episodes, ` +
          `${rows(small).toFixed(0)} ms with ${small}: ${ratio.toFixed(2)}x` +
          (cpu === 1 ? ` (goal ${ROWS_GOAL}x: ${verdict(ratio <= ROWS_GOAL)})` : '') +
          `\n  second open ${again(large).toFixed(0)} ms: ${reopen.toFixed(2)}x the first` +
          (cpu === 1 ? ` (goal ${REOPEN_GOAL}x: ${verdict(reopen <= REOPEN_GOAL)})` : '') +
          `\n  longest main-thread task: ${longest(large).toFixed(0)} ms with ${large}, ` +
          `${longest(small).toFixed(0)} ms with ${small}` +
          (cpu === 1 ? ` (goal ${TASK_GOAL_MS} ms: ${verdict(longest(large) <= TASK_GOAL_MS)})` : '') +
          '\n';
      }
      process.stdout.write(out);
    },
    { pages },
  );
}
