// The app on a cheap phone: Chromium's CPU slowed 4× and a slow mobile network (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up), a cold cache, and the app's text files sent compressed as a real host
// sends them. Every figure is a ratio against a reference measured in the same run, interleaved:
// - first visit: the dashboard's title on screen against a bare page and a minimal Preact app showing the
//   same title, and everything fetched before it;
// - the same with every picture held back (the pictures must never hold the title back);
// - the installed app's next launch from its service worker, and the native shells' case (the files on
//   the device: CPU 4×, no network delay), against the bare page under the same throttling;
// - a tap on an episode to its first audible frame, against a bare audio element given the same file.
// `BENCH_COMPRESSION=gzip` measures gzip instead of brotli.
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { loadProject } from '../src/config/loader';
import { defaultTestAdsSettings } from '../world/ads';
import type { Compression } from '../world/server';
import { buildApp, median, withAppAndBrowser } from './browser';

const RUNS = 8;
const TAP_RUNS = 6;
const PREACT_GOAL = 2.0;
const BYTES_GOAL_KB = 100;
const LAUNCH_GOAL = 1.5;
const TAP_GOAL = 1.1;
const ORIGIN = 'http://localhost:8170';

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

interface Throttle {
  readonly cpu: number;
  readonly network: boolean;
}
const PHONE: Throttle = { cpu: 4, network: true };
const DEVICE_FILES: Throttle = { cpu: 4, network: false };

const compression: Compression = process.env['BENCH_COMPRESSION'] === 'gzip' ? 'gzip' : 'br';

const TITLE_SELECTOR = '[aria-label="Dashboard page"] h1';

function homeTitle(): string {
  const file = 'projects/recitations/project.json';
  const config = loadProject(JSON.parse(readFileSync(file, 'utf8')), file);
  const home = config.activities.find((m) => m.descriptor.route === config.homeRoute)?.descriptor;
  if (!home) throw new Error(`${file}: no home activity`);
  return home.title;
}

async function referencePages(title: string): Promise<Record<string, string>> {
  const bundle = await build({
    entryPoints: ['bench/phone/preact-title.tsx'],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    define: { TITLE: JSON.stringify(title) },
    write: false,
  });
  const head =
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>reference</title>';
  return {
    '/__bench/bare.html': `${head}</head><body><h1>${title}</h1></body></html>`,
    '/__bench/preact.html':
      `${head}<script type="module" src="./preact.js"></script></head>` +
      '<body><div id="app"></div></body></html>',
    '/__bench/preact.js': bundle.outputFiles[0]!.text,
  };
}

/**
 * Marks the first element matching the selector for the Element Timing API as soon as it is inserted and
 * records its paint. Given as text: the bench runner's transform would wrap a function's inner names in a
 * helper the page does not have.
 */
const watchPaintOf = (selector: string) => `
  window.__painted = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'watched') resolve(entry.renderTime);
    }).observe({ type: 'element', buffered: true });
  });
  new MutationObserver((_, observer) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) return;
    element.setAttribute('elementtiming', 'watched');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    locale: 'en-US',
  });
}

async function throttledPage(context: BrowserContext, throttle: Throttle): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle.network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  return page;
}

interface Resource {
  readonly path: string;
  readonly bytes: number;
  readonly end: number;
}

interface Load {
  readonly painted: number;
  /** Every response that ended before the paint, the document's included. */
  readonly before: readonly Resource[];
  /** Started before the paint, still arriving then. */
  readonly inFlight: readonly Resource[];
  /** The same page opened again: the installed app from its service worker, the others as they load. */
  readonly paintedAgain?: number;
}

const PICTURE = /\.(jpe?g|png|webp|avif|gif)$/i;

async function load(
  browser: Browser,
  path: string,
  selector: string,
  throttle: Throttle,
  options: { again?: 'serviceWorker' | 'cache'; holdPictures?: boolean } = {},
): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context, throttle);
    if (options.holdPictures)
      await page.route(
        (url) => PICTURE.test(url.pathname),
        () => {},
      );
    await page.addInitScript(watchPaintOf(selector));
    await page.goto(`${ORIGIN}${path}`, { waitUntil: 'commit' });
    const { painted, entries } = await page.evaluate(async () => {
      const painted = await (window as unknown as { __painted: Promise<number> }).__painted;
      const all = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const entries = all
        .filter((r) => r.startTime < painted)
        .map((r) => ({ url: r.name, bytes: r.encodedBodySize, end: r.responseEnd }));
      return { painted, entries };
    });
    const resources = entries.map((e) => ({ path: new URL(e.url).pathname, bytes: e.bytes, end: e.end }));
    const before = resources.filter((r) => r.end > 0 && r.end <= painted);
    const inFlight = resources.filter((r) => !(r.end > 0 && r.end <= painted));
    let paintedAgain: number | undefined;
    if (options.again) {
      if (options.again === 'serviceWorker')
        await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.goto(`${ORIGIN}${path}`, { waitUntil: 'commit' });
      paintedAgain = await page.evaluate(
        () => (window as unknown as { __painted: Promise<number> }).__painted,
      );
    }
    return { painted, before, inFlight, ...(paintedAgain === undefined ? {} : { paintedAgain }) };
  } finally {
    await context.close();
  }
}

const kB = (resources: readonly Resource[]) => resources.reduce((sum, r) => sum + r.bytes, 0) / 1000;

/** Every media element asked to play is kept, so the page can watch its position. */
const WATCH_MEDIA_ELEMENTS = `
  window.mediaElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.mediaElements.includes(this)) window.mediaElements.push(this);
    return play.call(this);
  };
`;

const PODCAST = /^الرقية الشرعية /;
const EPISODE_INDEX = 2;
const EPISODE_URL = `${ORIGIN}/publisher/audio/ruqyah/3.wav?seconds=900`;

/** Milliseconds from the start until a watched element's position is past zero. */
function timeToFirstFrame(page: Page, start: 'tap' | 'bare'): Promise<number> {
  return page.evaluate(
    async ({ start, url, index }) => {
      const elements = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements;
      elements.length = 0;
      const t0 = performance.now();
      if (start === 'tap') {
        const rows = document.querySelectorAll<HTMLElement>('.route-layer:not([inert]) [data-episode-row]');
        rows[index]!.click();
      } else {
        void new Audio(url).play();
      }
      while (!elements.some((e) => e.currentTime > 0)) {
        if (performance.now() - t0 > 60_000) throw new Error('no audible frame within 60 s');
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      const ms = performance.now() - t0;
      // The reference stops before the app is measured.
      if (start === 'bare') for (const e of elements) e.pause();
      return ms;
    },
    // The same file under its own address, so neither finds the other's bytes in the cache.
    { start, url: `${EPISODE_URL}&reference=${start}`, index: EPISODE_INDEX },
  );
}

/** In the podcast page, a bare audio element given the episode's file, then the app's tap on the episode. */
async function tapToFirstFrame(browser: Browser): Promise<{ app: number; bare: number; requests: string[] }> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context, PHONE);
    await page.addInitScript(WATCH_MEDIA_ELEMENTS);
    await page.goto(`${ORIGIN}/`);
    await page.locator('.route-layer:not([inert])').getByRole('button', { name: PODCAST }).first().click();
    await page.locator('.route-layer:not([inert]) [data-episode-row]').nth(EPISODE_INDEX).waitFor();
    // Let the podcast page settle, so only the tap's own work is measured.
    await page.waitForLoadState('networkidle');
    const bare = await timeToFirstFrame(page, 'bare');
    const requests: string[] = [];
    let audioAsked = false;
    page.on('request', (r) => {
      if (r.url().includes('/publisher/audio/')) audioAsked = true;
      else if (!audioAsked) requests.push(new URL(r.url()).pathname);
    });
    const app = await timeToFirstFrame(page, 'tap');
    return { app, bare, requests };
  } finally {
    await context.close();
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<void> {
  buildApp();
  const title = homeTitle();
  await withAppAndBrowser(
    async (world, browser) => {
      // An interstitial would hold the podcast page back; only the first screen and the tap are measured.
      world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
      const bare: Load[] = [];
      const preact: Load[] = [];
      const app: Load[] = [];
      const held: Load[] = [];
      const bareOnDevice: Load[] = [];
      const appOnDevice: Load[] = [];
      for (let i = 0; i < RUNS; i++) {
        bare.push(await load(browser, '/__bench/bare.html', 'h1', PHONE, { again: 'cache' }));
        preact.push(await load(browser, '/__bench/preact.html', 'h1', PHONE));
        app.push(await load(browser, '/', TITLE_SELECTOR, PHONE, { again: 'serviceWorker' }));
        held.push(await load(browser, '/', TITLE_SELECTOR, PHONE, { holdPictures: true }));
        bareOnDevice.push(await load(browser, '/__bench/bare.html', 'h1', DEVICE_FILES));
        appOnDevice.push(await load(browser, '/', TITLE_SELECTOR, DEVICE_FILES));
      }
      const taps = [];
      for (let i = 0; i < TAP_RUNS; i++) taps.push(await tapToFirstFrame(browser));

      const m = (loads: readonly Load[], pick: (l: Load) => number = (l) => l.painted) =>
        median(loads.map(pick));
      const [b, p, a, h] = [m(bare), m(preact), m(app), m(held)];
      const again = m(app, (l) => l.paintedAgain!);
      const bareAgain = m(bare, (l) => l.paintedAgain!);
      const [bd, ad] = [m(bareOnDevice), m(appOnDevice)];
      const bytes = m(app, (l) => kB(l.before));
      const files = (loads: readonly Load[], pick: (l: Load) => readonly Resource[]) => {
        const sizes = new Map<string, number>();
        for (const l of loads) for (const r of pick(l)) sizes.set(r.path, r.bytes);
        return [...sizes].map(([path, bytes]) => `${path} ${(bytes / 1000).toFixed(1)} kB`).join(', ');
      };
      const tapApp = median(taps.map((t) => t.app));
      const tapBare = median(taps.map((t) => t.bare));
      const between = [...new Set(taps.flatMap((t) => t.requests))];

      process.stdout.write(
        `CPU 4×, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cold cache, ${compression} on the wire; ` +
          `median of ${RUNS} (taps: ${TAP_RUNS})\n` +
          `first visit, title on screen: app ${ms(a)}, Preact app ${ms(p)}, bare page ${ms(b)}\n` +
          `  app / Preact app: ${(a / p).toFixed(2)}x (goal ${PREACT_GOAL.toFixed(1)}x: ${verdict(a / p <= PREACT_GOAL)}); ` +
          `app / bare page: ${(a / b).toFixed(2)}x; Preact app / bare page: ${(p / b).toFixed(2)}x\n` +
          `  fetched before the title: ${bytes.toFixed(1)} kB (goal ${BYTES_GOAL_KB} kB: ${verdict(bytes <= BYTES_GOAL_KB)})\n` +
          `    ${files(app, (l) => l.before)}\n` +
          `  still arriving then: ${files(app, (l) => l.inFlight) || 'nothing'}\n` +
          `every picture held back: title at ${ms(h)}, ${(h / a).toFixed(2)}x the first visit ` +
          `(goal: the pictures never hold the title back: ${verdict(h <= a * 1.1)})\n` +
          `installed app, next launch from its service worker: ${ms(again)} against the bare page's next load ` +
          `${ms(bareAgain)}: ${(again / bareAgain).toFixed(2)}x (goal ${LAUNCH_GOAL}x: ${verdict(again / bareAgain <= LAUNCH_GOAL)})\n` +
          `files on the device (CPU 4×, no network delay): app ${ms(ad)}, bare page ${ms(bd)}: ` +
          `${(ad / bd).toFixed(2)}x (goal ${LAUNCH_GOAL}x: ${verdict(ad / bd <= LAUNCH_GOAL)})\n` +
          `tap on an episode to its first audible frame: ${ms(tapApp)}, bare audio element ${ms(tapBare)}: ` +
          `${(tapApp / tapBare).toFixed(2)}x (goal ${TAP_GOAL}x: ${verdict(tapApp / tapBare <= TAP_GOAL)})\n` +
          `  asked for between the tap and the audio: ${between.join(' ') || 'nothing'}\n`,
      );
    },
    { compression, pages: await referencePages(title) },
  );
}
