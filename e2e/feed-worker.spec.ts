// A long feed is parsed off the page's thread: the page keeps drawing frames while it loads.
import type { Page } from '@playwright/test';
import { realisticFeed } from '../bench/feed-fixture';
import { APP_ORIGIN, expect, test } from './fixtures';

const EPISODES = 10_000;
const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };

interface Frame {
  readonly at: number;
  readonly loading: boolean;
}

/** Starts a requestAnimationFrame loop that notes each frame's time and whether the spinner shows. */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(() => {
    const frames: { at: number; loading: boolean }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const tick = (at: number) => {
      frames.push({ at, loading: document.querySelector('[role=progressbar]') !== null });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

test('a 10,000-episode feed loads while the page keeps drawing frames', async ({ page, openApp }) => {
  const feed = Buffer.from(realisticFeed(EPISODES));
  // The context's route also sees requests that a service worker makes.
  await page
    .context()
    .route(`${APP_ORIGIN}/publisher/feeds/quran-complete.xml`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
    );
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openApp();
  const frames = await recordFrames(page);

  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: new RegExp(`^${COMPLETE.title}\\s`) })
    .click();
  const screen = page.locator('.route-layer:not([inert])').getByRole('main', { name: 'Podcast page' });
  await expect(screen.locator('li[aria-posinset="1"]')).toHaveAttribute('aria-setsize', String(EPISODES));

  const seen = await frames();
  const parses = await page.evaluate(() =>
    performance
      .getEntriesByName('feed parse')
      .map((e) => ({ from: e.startTime, to: e.startTime + e.duration })),
  );
  expect(parses).toHaveLength(1);
  expect(workers.some((url) => url.includes('feed-worker'))).toBe(true);
  // Each pause between two frames, counted only where it overlaps the parse. A parse on the page's thread
  // would be one pause nearly as long as the parse; off it, frames keep coming while the worker reads.
  const { from, to } = parses[0]!;
  const pauses = seen
    .slice(1)
    .map((frame, i) => Math.min(frame.at, to) - Math.max(seen[i]!.at, from))
    .filter((overlap) => overlap > 0);
  expect(seen.filter((frame) => frame.at > from && frame.at < to).length).toBeGreaterThan(3);
  expect(Math.max(...pauses)).toBeLessThan((to - from) / 2);
});
