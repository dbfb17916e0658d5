/*
 * Checks what the app reports at launch, on return from the background and on navigation. Evidence
 * comes from two places: the request log of the test world's reporting server, and the page's
 * console lines. Listeners and prepared answers have to be in place before openApp, because the
 * launch itself pings and logs. For navigation, page pushes and pops are written to the same
 * console, so one list shows their order against the analytics calls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ReportingLogEntry } from '../world/reporting';
import { readFileSync } from 'node:fs';
import { loadProject } from '../src/config/loader';

const PROJECT_FILE = 'projects/recitations/project.json';
/**
 * Goes through the app's own loader, so activities are read in their loaded form, where items is a
 * Map keyed by route. The path is relative to the working directory.
 */
const testConfig = loadProject(JSON.parse(readFileSync(PROJECT_FILE, 'utf8')), PROJECT_FILE);
const APP_UUID = '6f1c2a9e-4b7d-4e3a-9c15-2d8f7a0b31e4';

/**
 * Returns the live array: lines logged later are appended to it, which is what lets callers poll
 * it. Anything logged before the call is lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('the start ping reaches the reporting server with the launch flag and its keys in order', async ({
  page,
  world,
  openApp,
}) => {
  const lines = consoleLines(page);
  // Read before the app opens, so the ping's _cb cannot be smaller if it was made during this
  // launch.
  const before = Date.now();
  await openApp();
  await expect.poll(() => world.reporting.log.length).toBe(1);
  const ping = world.reporting.log[0]!;
  expect(ping.path).toBe('/v3/ping/');
  expect(ping.search).toMatch(new RegExp(`^\\?_v=3&a=${APP_UUID}&l=1&f=0&_cb=\\d+$`));
  expect(Number(ping.query['_cb'])).toBeGreaterThanOrEqual(before);
  await expect
    .poll(() => lines)
    .toEqual(
      expect.arrayContaining([
        `Ping url -> https://reporting.fabrino.test/v3/ping/${ping.search}`,
        '{"isEnabled":true,"interstitialDelay":120000}',
      ]),
    );
});

test('an HTML error page as ping answer is logged and the app goes on', async ({ page, world, openApp }) => {
  world.reporting.answer = {
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>',
  };
  const lines = consoleLines(page);
  await openApp();
  // The HTML body is not JSON, so parsing it throws; the logged line starts with the error's name.
  await expect.poll(() => lines.some((l) => l.startsWith('SyntaxError'))).toBe(true);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  expect(world.reporting.log.map((e: ReportingLogEntry) => e.query['l'])).toEqual(['1']);
});

test('the analytics agent is set up, then the launch is logged; Firebase without options fails', async ({
  page,
  openApp,
}) => {
  const lines = consoleLines(page);
  await openApp();
  // The dashboard's banner logs its impression on its own schedule; only the set-up is checked here.
  const setUp = () => lines.filter((l) => l.startsWith('Analytics ') && !l.includes('"v3-imp-'));
  // Waits for the full number of lines first; the comparison after it then checks their order too,
  // with the launch event last.
  await expect.poll(() => setUp().length).toBe(7);
  expect(setUp()).toEqual([
    'Analytics build {"android":"K7QX2M9PLR4TZ8VN3BWD","ios":"H3JD8WQ5NY2RC6ZT9MLP"}',
    'Analytics setReportLocation false',
    'Analytics setIncludeBackgroundSessionsInMetrics false',
    'Analytics setDataSaleOptOut true',
    'Analytics setUserId "4827315"',
    'Analytics setVersionName "2.70.12"',
    'Analytics logEvent "v3-app-launch" {"builderVersion":"2.70.12","packageName":"com.fabrino.salemalabed.quran","projectId":"4827315"}',
  ]);
  await expect
    .poll(() => lines.filter((l) => l.startsWith('[firebase] ')).map((l) => l.trimEnd()))
    .toEqual(['[firebase] Firebase init(analytics) failed', expect.stringContaining('(app/no-options)')]);
});

/** Headless Chromium keeps every tab visible, so the page is told it was hidden and shown again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    // An own property on document hides the built-in getter. It must be configurable, or the
    // second call, for 'visible', would throw. Redefining it fires no event, so the next line
    // dispatches one.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a return from the background pings at once with the resume flag', async ({ page, world, openApp }) => {
  await openApp();
  await expect.poll(() => world.reporting.log.length).toBe(1);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect
    .poll(() => world.reporting.log.map((e) => `l=${e.query['l']} f=${e.query['f']}`))
    .toEqual(['l=1 f=0', 'l=0 f=1']);
});

/**
 * Writes "page pushed" and "page popped" to the console as the page stack changes, in order with the app's
 * own lines: every push adds a browser history entry at once, and the browser's back pops.
 */
async function watchPageStack(page: Page) {
  // Installed before the app's own scripts, so these listeners run before the app's.
  await page.addInitScript(() => {
    const pushState = history.pushState.bind(history);
    // Logs before the real call, so a navigation line that comes earlier in the list was written
    // before the history entry existed.
    history.pushState = (...args: Parameters<History['pushState']>) => {
      console.log('page pushed');
      pushState(...args);
    };
    window.addEventListener('popstate', () => console.log('page popped'));
  });
}

test('a card logs the navigation before its page is pushed, and back logs it for the page left', async ({
  page,
  openApp,
}) => {
  const dashboardRoute = testConfig.homeRoute;
  const module = testConfig.activities.find((m) => m.descriptor.kind === 'podcast_activity')!;
  const podcast = module.descriptor;
  const card = module.items.get(dashboardRoute);
  const cardTitle = card?.kind === 'activity_card' ? card.title : podcast.title;
  // The event carries the kind of page, not its route, so opening the podcast and leaving it give
  // the same line.
  const navigation = 'Analytics logEvent "v3-navigation" {"to":"PodcastActivityConfig"}';
  const lines = consoleLines(page);
  await watchPageStack(page);
  await openApp();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // Marks where start-up output ends, so that lines logged while the dashboard was being built
  // stay out of the journey.
  const fromHere = lines.length;
  const journey = () => lines.slice(fromHere).filter((l) => l === navigation || l.startsWith('page '));

  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: cardTitle, exact: false })
    .first()
    .click();
  await expect(page.locator('.route-layer:not([inert])')).toHaveAttribute('data-route', podcast.route);
  await expect.poll(journey).toEqual([navigation, 'page pushed']);

  await page.goBack();
  await expect(page.locator('.route-layer:not([inert])')).toHaveAttribute('data-route', dashboardRoute);
  // The whole list is compared, so a repeated event fails as well. On the way back the order is
  // reversed: the pop comes first, then the event.
  await expect.poll(journey).toEqual([navigation, 'page pushed', 'page popped', navigation]);
});
