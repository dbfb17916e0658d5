// Playback start: from the tap on an episode to its first audible frame (the audio's position past zero),
// against a bare audio element playing the same file from the same world, in the same run.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { defaultTestAdsSettings } from '../world/ads';
import { median, withAppAndBrowser } from './browser';

const RUNS = 10;
const PODCAST = /^الرقية الشرعية /;
const EPISODE_INDEX = 2;
const EPISODE_URL = 'http://localhost:8170/publisher/audio/ruqyah/3.wav?seconds=900';

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
}

/**
 * Every media element asked to play is kept, so the page can watch its position. Given as text: the bench
 * runner's transform would wrap a function's inner names in a helper the page does not have.
 */
const WATCH_MEDIA_ELEMENTS = `
  window.mediaElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
    return play.call(this);
  };
`;

async function watchMediaElements(page: Page): Promise<void> {
  await page.addInitScript(WATCH_MEDIA_ELEMENTS);
}

/** Milliseconds from the start until a watched element's position is past zero, polled every millisecond. */
function timeToFirstFrame(page: Page, start: 'tap' | 'bare', url: string, index: number): Promise<number> {
  return page.evaluate(
    async ({ start, url, index }) => {
      const elements = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements;
      const t0 = performance.now();
      if (start === 'tap') {
        const rows = document.querySelectorAll<HTMLElement>('.route-layer:not([inert]) [data-episode-row]');
        rows[index]!.click();
      } else {
        void new Audio(url).play();
      }
      while (!elements.some((e) => e.currentTime > 0)) {
        if (performance.now() - t0 > 30_000) throw new Error('no audible frame within 30 s');
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      return performance.now() - t0;
    },
    { start, url, index },
  );
}

async function appTapToFirstFrame(browser: Browser): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await watchMediaElements(page);
  await page.goto('http://localhost:8170/');
  await page.locator('.route-layer:not([inert])').getByRole('button', { name: PODCAST }).first().click();
  await page.locator('.route-layer:not([inert]) [data-episode-row]').nth(EPISODE_INDEX).waitFor();
  const ms = await timeToFirstFrame(page, 'tap', EPISODE_URL, EPISODE_INDEX);
  await context.close();
  return ms;
}

async function bareElementToFirstFrame(browser: Browser): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await watchMediaElements(page);
  await page.goto('http://localhost:8170/__world/bare.html');
  const ms = await timeToFirstFrame(page, 'bare', EPISODE_URL, EPISODE_INDEX);
  await context.close();
  return ms;
}

export async function run(): Promise<void> {
  await withAppAndBrowser(async (world, browser) => {
    // An interstitial would hold the podcast page back; only the tap on the episode is measured here.
    world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
    const app: number[] = [];
    const bare: number[] = [];
    // Interleaved, so that machine load affects both alike; each in a fresh context with an empty cache.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareElementToFirstFrame(browser));
      app.push(await appTapToFirstFrame(browser));
    }
    const a = median(app);
    const b = median(bare);
    process.stdout.write(
      `episode tap to first audible frame: ${a.toFixed(0)} ms median of ${RUNS}\n` +
        `bare audio element to first audible frame: ${b.toFixed(0)} ms\n` +
        `ratio app / bare: ${(a / b).toFixed(2)}\n`,
    );
  });
}
