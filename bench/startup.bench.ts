// Start-up, measured from outside: navigation start until the dashboard's title is painted, against the
// paint of a bare page's text served by the same world in the same run; the gzip size of the JavaScript
// fetched before the title shows; and whether the CSS and fonts fetched by then arrive after the app's
// JavaScript has put the title into the page (only then would they hold the title back longer than it).
// Also printed, without a goal: the next launch of the installed app, served by its service worker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { median, withAppAndBrowser } from './browser';

const RUNS = 9;
const TITLE_GOAL = 2.0;
const FIRST_LOAD_JS_GOAL_KB = 60;

/**
 * Marks the first element matching the selector for the Element Timing API as soon as it is inserted (a
 * mutation observer runs before the next paint) and records its paint. Given as text: the bench runner's
 * transform would wrap a function's inner names in a helper the page does not have.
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
    window.__inserted = performance.now();
    element.setAttribute('elementtiming', 'watched');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface Fetched {
  readonly path: string;
  readonly kind: 'js' | 'css' | 'font' | 'other';
  readonly end: number;
}

interface Load {
  readonly painted: number;
  /** The same page opened again in the same browser profile: the installed app, from its service worker. */
  readonly paintedAgain: number;
  /** When the page's code put the watched element into the document. */
  readonly inserted: number;
  /** What was fetched before the paint, with the time each response ended. */
  readonly fetched: readonly Fetched[];
}

function kindOf(path: string): Fetched['kind'] {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}

const paintOfWatched = () => (window as unknown as { __painted: Promise<number> }).__painted;

async function load(browser: Browser, url: string, selector: string, installs: boolean): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchPaintOf(selector));
    await page.goto(url);
    const { painted, inserted, resources } = await page.evaluate(async () => {
      const watched = window as unknown as { __painted: Promise<number>; __inserted: number };
      const painted = await watched.__painted;
      const inserted = watched.__inserted;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime < painted)
        .map((r) => ({ url: r.name, end: r.responseEnd }));
      return { painted, inserted, resources };
    });
    const fetched = resources.map(({ url, end }) => {
      const path = new URL(url).pathname;
      return { path, kind: kindOf(path), end };
    });
    // Opened again: the app once its service worker is active (it registers after the first page), the
    // bare page from the HTTP cache.
    if (installs) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.goto(url);
    const paintedAgain = await page.evaluate(paintOfWatched);
    return { painted, paintedAgain, inserted, fetched };
  } finally {
    await context.close();
  }
}

function gzipKb(appDir: string, paths: readonly string[]): number {
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(appDir, path))).length, 0);
  return bytes / 1000;
}

const lastEnd = (load: Load, kinds: readonly Fetched['kind'][]) =>
  Math.max(0, ...load.fetched.filter((f) => kinds.includes(f.kind)).map((f) => f.end));

export async function run(): Promise<void> {
  await withAppAndBrowser(async (_world, browser, appDir) => {
    const app: Load[] = [];
    const bare: Load[] = [];
    // Interleaved, so that machine load affects both alike.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await load(browser, 'http://localhost:8170/__world/bare.html', 'p', false));
      app.push(await load(browser, 'http://localhost:8170/', '[aria-label="Dashboard page"] h1', true));
    }
    const appTitle = median(app.map((l) => l.painted));
    const bareText = median(bare.map((l) => l.painted));
    const ratio = appTitle / bareText;
    const appAgain = median(app.map((l) => l.paintedAgain));
    const bareAgain = median(bare.map((l) => l.paintedAgain));

    const scripts = [
      ...new Set(app.flatMap((l) => l.fetched.filter((f) => f.kind === 'js').map((f) => f.path))),
    ];
    const firstLoadKb = gzipKb(appDir, scripts);
    const jsDone = median(app.map((l) => lastEnd(l, ['js'])));
    const titleInserted = median(app.map((l) => l.inserted));
    const cssFontsDone = median(app.map((l) => lastEnd(l, ['css', 'font'])));
    const fonts = new Set(app.flatMap((l) => l.fetched.filter((f) => f.kind === 'font').map((f) => f.path)));

    const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
    process.stdout.write(
      `dashboard title painted: ${appTitle.toFixed(0)} ms (median of ${RUNS})\n` +
        `bare page text painted: ${bareText.toFixed(0)} ms\n` +
        `title / bare page: ${ratio.toFixed(2)}x (goal ${TITLE_GOAL.toFixed(1)}x: ${verdict(ratio <= TITLE_GOAL)})\n` +
        `opened again (the installed app from its service worker; the bare page from the HTTP cache): ` +
        `${appAgain.toFixed(0)} ms against ${bareAgain.toFixed(0)} ms, ${(appAgain / bareAgain).toFixed(2)}x\n` +
        `JavaScript fetched before the title: ${firstLoadKb.toFixed(1)} kB gzip in ${scripts.length} files ` +
        `(goal ${FIRST_LOAD_JS_GOAL_KB} kB: ${verdict(firstLoadKb <= FIRST_LOAD_JS_GOAL_KB)})\n` +
        `  ${scripts.join(' ')}\n` +
        `JavaScript fetched by ${jsDone.toFixed(0)} ms, title put into the page at ${titleInserted.toFixed(0)} ms; ` +
        `CSS and fonts (${fonts.size} fonts) done at ${cssFontsDone.toFixed(0)} ms ` +
        `(goal: not after the JavaScript has put the title in: ${verdict(cssFontsDone <= titleInserted)})\n`,
    );
  });
}
