/*
 * Drives the podcast page from a dashboard card through loading, listing, failure and stored
 * feeds. Tests set world.faults to change how the world answers, then open the app or the podcast
 * again and read the top layer. The order matters: a test about the stored copy first waits for
 * the rows of a working visit, since only then is there something to fall back on. Faults are
 * spread into a new object, so a fault stays on until it is set back.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { APP_ORIGIN, expect, test } from './fixtures';
import { screenshot } from './screenshots';
import { inEither } from './texts';

const RUQYAH = { route: '/podcast_1691626785_7c7c3a8fdf', title: 'الرقية الشرعية', episodes: 6 };
const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا', episodes: 114 };

/**
 * Titles go into a regular expression, where a dot or bracket would act as syntax. "a.b" becomes
 * "a\.b" and matches only itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens a podcast activity from its dashboard card, the way a listener does. */
async function openPodcast(page: Page, activity: { route: string; title: string }) {
  const dashboard = page.getByRole('main', { name: inEither('page.dashboard') });
  // The card's name is its title then its subtitle; anchoring keeps "…كاملا" apart from "…كامل".
  await dashboard.getByRole('button', { name: new RegExp(`^${escapeRegExp(activity.title)}\\s`) }).click();
  await expect(page.locator('.route-layer:not([inert])')).toHaveAttribute('data-route', activity.route);
  await expect(podcastPage(page)).toBeVisible();
}

/**
 * The name goes through inEither because the same helper serves tests run in English and in
 * Arabic.
 */
const podcastPage = (page: Page) =>
  page.locator('.route-layer:not([inert])').getByRole('main', { name: inEither('page.podcast') });
const rows = (page: Page) => podcastPage(page).locator('[data-episode-row]');

test('a podcast activity shows its header and episodes, and a tap opens that episode', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, RUQYAH);
  const screen = podcastPage(page);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText(RUQYAH.title);
  await expect(screen.getByText('Episodes', { exact: true })).toBeVisible();
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1');
  await expect(rows(page).first()).toContainText('09 Aug 2023');
  await expect(rows(page).nth(1)).toContainText('10 Aug 2023');
  // The notes' text without markup.
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1 بصوت');
  // The state must be 'shown' before the size is read. A natural width of 600 then proves that the
  // picture was decoded, as a broken image reports 0.
  await expect(rows(page).first().locator('[data-image-state=shown]')).toBeVisible();
  await expect(rows(page).first().locator('[data-image-state=shown] img')).toHaveJSProperty(
    'naturalWidth',
    600,
  );

  await rows(page).nth(2).click();
  const top = page.locator('.route-layer:not([inert])');
  await expect(top.getByRole('heading', { name: 'الرقية الشرعية - الجزء 3' })).toBeVisible();
  await page.goBack();
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
});

test('a long feed builds only the rows in view, and scrolling reaches the last episode', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, COMPLETE);
  await expect(rows(page).first()).toBeVisible();
  // The feed has 114 episodes, so fewer than 20 rows in the document means that the rest are not
  // built.
  expect(await rows(page).count()).toBeLessThan(20);
  // With most rows absent, a screen reader cannot count them. Each item therefore states its place
  // and the full length: position 1 of 114.
  await expect(podcastPage(page).locator('li[aria-posinset="1"]')).toHaveAttribute(
    'aria-setsize',
    String(COMPLETE.episodes),
  );
  // Jumps straight to the end. The item with position 114 can only appear if the list builds rows
  // for the new scroll position.
  await podcastPage(page)
    .locator('[class*=scroll]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(podcastPage(page).locator(`li[aria-posinset="${COMPLETE.episodes}"]`)).toBeVisible();
  // Counted again at the end, because a list that kept every row it had passed would grow beyond
  // the limit.
  expect(await rows(page).count()).toBeLessThan(20);
});

test('a second visit while offline shows the stored feed', async ({ page, world, openApp }) => {
  await openApp();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);

  // Set only after the first visit has shown its rows. The app itself still loads under this
  // fault, so what is tested is the feed request failing.
  world.faults = { ...world.faults, offline: true };
  await openApp();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1');
});

test('a first visit while offline shows the network error, and Try again recovers', async ({
  page,
  world,
  openApp,
}, info) => {
  world.faults = { ...world.faults, offline: true };
  await openApp();
  await openPodcast(page, RUQYAH);
  const failure = podcastPage(page).getByRole('alert');
  await expect(failure.getByRole('heading')).toHaveText('Network error');
  await expect(failure).toContainText('Failed to download podcast.');
  // An icon that says what went wrong, above the texts.
  await expect(failure.locator('[data-failure-icon]')).toHaveAttribute('data-failure-icon', 'cloud_off');
  await screenshot(page, info, 'podcast-failure-en-US');

  // Both changes go in before the click, so the retry meets a working but slow world. The 1.5 s
  // delay keeps the loading state on screen long enough to be checked and photographed.
  world.faults = { ...world.faults, offline: false, slowMs: 1500 };
  await failure.getByRole('button', { name: 'Try again' }).click();
  // Loading looks like the list it leads to: rows of grey bars, not a lone spinner.
  const loading = podcastPage(page).getByRole('progressbar', { name: 'Loading podcast' });
  await expect(loading).toBeVisible();
  expect(await loading.locator('[aria-hidden="true"]').count()).toBeGreaterThan(4);
  await screenshot(page, info, 'podcast-loading-en-US');
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
});

test('a server error shows the generic failure and does not show the stored copy', async ({
  page,
  world,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
  // A copy is stored by now, yet it must stay hidden: the fallback is for a missing network, and a
  // server that answers with an error counts as a failure.
  world.faults = { ...world.faults, status: 500 };
  await openApp();
  await openPodcast(page, RUQYAH);
  const failure = podcastPage(page).getByRole('alert');
  await expect(failure.getByRole('heading')).toHaveText('Error');
  await expect(failure).toContainText('There was an error while trying to load podcast.');
});

test('a sign-in page answered with 200 fails as an error and leaves the stored feed for an offline visit', async ({
  page,
  world,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);

  // The status is 200 here, so only the content can tell the app that this is no feed.
  world.faults = { ...world.faults, htmlInsteadOfFeed: true };
  await openApp();
  await openPodcast(page, RUQYAH);
  const failure = podcastPage(page).getByRole('alert');
  await expect(failure.getByRole('heading')).toHaveText('Error');
  await expect(failure).toContainText('There was an error while trying to load podcast.');

  // The HTML fault is switched off in the same step, as the spread would otherwise carry it along.
  // Six rows now prove that the sign-in page did not overwrite the stored feed.
  world.faults = { ...world.faults, htmlInsteadOfFeed: false, offline: true };
  await openApp();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1');
});

test('a feed in windows-1256, as old Arabic feeds are, shows its Arabic texts', async ({
  page,
  world,
  openApp,
}) => {
  world.faults = { ...world.faults, windows1256Feeds: true };
  await openApp();
  // Fetched inside the page and passed out as plain numbers, so the test sees the exact bytes with
  // no decoding on the way.
  const bytes = Buffer.from(
    await page.evaluate(async () => [
      ...new Uint8Array(await (await fetch('/publisher/feeds/ruqyah.xml')).arrayBuffer()),
    ]),
  );
  // Latin-1 turns each byte into one character and cannot fail, which makes the ASCII declaration
  // at the start readable whatever encoding the rest uses.
  expect(bytes.subarray(0, 60).toString('latin1')).toContain('encoding="windows-1256"');
  // Read as UTF-8 these bytes fail: the Arabic letters are single bytes above 0x7F.
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();

  await openPodcast(page, RUQYAH);
  const screen = podcastPage(page);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText(RUQYAH.title);
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1');
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1 بصوت الشيخ سالم العابد.');
});

for (const [locale, dir] of [
  ['en-US', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test.describe(`the podcast page (${locale})`, () => {
    test.use({ locale });

    test('lays feed texts out in their own direction and passes an accessibility check', async ({
      page,
      openApp,
    }, testInfo) => {
      await openApp();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await openPodcast(page, COMPLETE);
      const first = rows(page).first();
      await expect(first.locator('[data-image-state=shown]')).toBeVisible();
      // Text set in a fallback font has another width, so the edges are measured only once the
      // fonts are in.
      await page.evaluate(() => document.fonts.ready);
      // Arabic titles start at the right edge of their column whatever the app's language.
      const title = first.locator('[dir=auto]').first();
      const titleBox = (await title.boundingBox())!;
      // The element's box can be wider than its words. A range over its contents gives the edge of
      // the text itself.
      const textRight = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      });
      // For a box at x 100 and 200 wide the edge is 300: text ending at 299 passes, while text
      // aligned left and ending at 240 fails. The tolerance absorbs fractions of a pixel.
      expect(Math.abs(textRight - (titleBox.x + titleBox.width))).toBeLessThan(2);
      // The day written in the feed, with the month named in the app's language.
      await expect(first.locator('[data-row-date] bdi')).toHaveText(
        locale === 'ar' ? '09 أغسطس 2023' : '09 Aug 2023',
      );
      await page.screenshot({ path: testInfo.outputPath(`podcast-${locale}.png`) });

      // Colours included: the theme is drawn at AA by default.
      const results = await new AxeBuilder({ page }).include('.route-layer:not([inert])').analyze();
      // Each violation becomes a line with its rule and the elements concerned, so a failure names
      // them directly.
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    });
  });
}

test('a feed that does not fit in storage fails alone; the stored feeds stay', async ({
  page,
  world,
  openApp,
}) => {
  // Chromium reads an origin's quota when its database first opens, so the room is set before the app
  // starts: enough for the short feed and the saved places' database, too little for the long feed as well.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: APP_ORIGIN, quotaSize: 250_000 });
  await openApp();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);

  // Goes back inside the running app, so the short feed is already stored when the long one asks
  // for room.
  await page.goBack();
  await openPodcast(page, COMPLETE);
  const failure = podcastPage(page).getByRole('alert');
  await expect(failure.getByRole('heading')).toHaveText('Error');
  await expect(failure).toContainText('There was an error while trying to load podcast.');

  // With the network gone, the short feed can only come from storage, which shows that the failed
  // write did not push it out.
  world.faults = { ...world.faults, offline: true };
  await page.goBack();
  await openPodcast(page, RUQYAH);
  await expect(rows(page)).toHaveCount(RUQYAH.episodes);
  await expect(rows(page).first()).toContainText('الرقية الشرعية - الجزء 1');
});
