/*
 * Drives the listening features through the real pages: searching a collection, marking episodes
 * heard, the now-playing bar, repeat and the sleep timer, and the Arabic version of these
 * controls. The tests open the app, enter a collection through `openPodcast` and usually go on to
 * a player by tapping a row. Endings are not simulated: the position slider, which counts in
 * milliseconds, is moved to a few seconds before the end and playback runs the rest, so timeouts
 * must outlast that remainder. Where the audio state matters, it is read from the browser's media
 * session as well as from the buttons.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };

/**
 * Pages underneath are inert, so every locator built on this one sees only the page on top and
 * follows it when the page changes.
 */
const topLayer = (page: Page) => page.locator('.route-layer:not([inert])');
const podcastPage = (page: Page) => topLayer(page).getByRole('main');
const rows = (page: Page) => podcastPage(page).locator('[data-episode-row]');

/**
 * Returns only when the route has changed and a first row is visible, so callers can use `rows`
 * straight away. The dashboard must be on top, as the card is looked up there.
 */
async function openPodcast(page: Page, activity: { route: string; title: string }) {
  await topLayer(page)
    .getByRole('button', { name: new RegExp(`^${activity.title}\\s`) })
    .first()
    .click();
  await expect(topLayer(page)).toHaveAttribute('data-route', activity.route);
  await expect(rows(page).first()).toBeVisible();
}

test('typing a surah name without its hamza, or with ه for ة, finds it; a tap opens that surah', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, COMPLETE);
  const search = podcastPage(page).getByRole('searchbox', { name: 'Search episodes' });

  // Typed key by key, as a listener would, so the list has to filter while the word grows.
  await search.pressSequentially('الاسراء');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('سورة الإسراء');

  // Cleared first because `pressSequentially` adds to what the field already holds.
  await search.fill('');
  await search.pressSequentially('الفاتحه');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('سورة الفاتحة');

  // Here a plain alef stands for the one with a madda in the title, and the single remaining row
  // must open that surah.
  await search.fill('ال عمران');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(topLayer(page).getByRole('heading', { name: 'سورة آل عمران' })).toBeVisible();
  await page.goBack();
  // Coming back from the player keeps both the search text and the filtered list.
  await expect(search).toHaveValue('ال عمران');
  await expect(rows(page)).toHaveCount(1);
});

test('an episode heard to its end is marked heard on its row, also after a reload; the row menu marks it back', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, COMPLETE);
  await expect(podcastPage(page).getByText('Heard 0 / 114')).toBeVisible();
  await rows(page).first().click();
  const slider = topLayer(page).getByRole('slider', { name: 'Playback position' });
  // The slider's maximum is the length in milliseconds. Waiting until it exceeds a minute makes
  // sure the real length is known before the jump is worked out from it.
  await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(60_000);
  const end = Number(await slider.getAttribute('max'));
  // Leaves eight seconds to play: with a length of 77,000 the slider goes to 69,000. The 20-second
  // timeout below covers these and the change to the next surah.
  await slider.fill(String(end - 8_000));
  // Playback goes on to the next surah once this one ends.
  await expect(topLayer(page).getByRole('heading', { name: 'سورة البقرة' })).toBeVisible({ timeout: 20_000 });
  // Stops the second surah, which started by itself, so that it does not play on during the
  // remaining steps.
  await topLayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goBack();
  // Said in the row's sentence, after its title and description.
  await expect(rows(page).first()).toHaveAccessibleName(/^سورة الفاتحة ?, .*, Heard ?, /);

  await page.reload();
  await page.locator('.route-layer').first().waitFor();
  await openPodcast(page, COMPLETE);
  await expect(rows(page).first()).toHaveAccessibleName(/, Heard ?, /);
  await expect(podcastPage(page).getByText('Heard 1 / 114')).toBeVisible();

  // The third surah is marked by hand without being played, taking the count from 1 to 2;
  // unmarking the first then brings it back to 1. Both ways of marking feed the same count.
  await podcastPage(page).getByRole('button', { name: 'Options for سورة آل عمران' }).click();
  await podcastPage(page).getByRole('menuitem', { name: 'Mark as heard' }).click();
  await expect(rows(page).nth(2)).toHaveAccessibleName(/, Heard ?, /);
  await expect(podcastPage(page).getByText('Heard 2 / 114')).toBeVisible();
  await podcastPage(page).getByRole('button', { name: 'Options for سورة الفاتحة' }).click();
  await podcastPage(page).getByRole('menuitem', { name: 'Mark as unheard' }).click();
  await expect(rows(page).first()).not.toHaveAccessibleName(/Heard/);
  await expect(podcastPage(page).getByText('Heard 1 / 114')).toBeVisible();
});

test('the now-playing bar shows on other pages while playing, pauses the audio, and a tap opens that episode', async ({
  page,
  openApp,
}) => {
  const RUQYAH = { route: '/podcast_1691626785_7c7c3a8fdf', title: 'الرقية الشرعية' };
  const bar = () => topLayer(page).getByRole('region', { name: 'Now playing' });
  await openApp();
  // Nothing has been played yet, so there is no bar; it is also absent on the player page further
  // down.
  await expect(bar()).toHaveCount(0);
  await openPodcast(page, RUQYAH);
  await rows(page).nth(2).click();
  await expect(topLayer(page).getByRole('heading', { name: 'الرقية الشرعية - الجزء 3' })).toBeVisible();
  await expect(topLayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(bar()).toHaveCount(0);

  await page.goBack();
  await expect(bar()).toContainText('الرقية الشرعية - الجزء 3');
  await page.goBack();
  const dashboard = topLayer(page).getByRole('main', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible();
  await expect(bar()).toContainText('الرقية الشرعية - الجزء 3');
  await expect(bar()).toContainText(RUQYAH.title);
  // The page's own content ends where the bar begins.
  const barBox = (await bar().boundingBox())!;
  const contentBox = (await dashboard.locator('> div').first().boundingBox())!;
  // Half a pixel of slack allows for fractional layout; any more would mean the bar covers
  // content.
  expect(contentBox.y + contentBox.height).toBeLessThanOrEqual(barBox.y + 0.5);

  await bar().getByRole('button', { name: 'Pause', exact: true }).click();
  // The media session is what the page reports to the system, so the pause must reach it and not
  // only change the button.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await expect(bar().getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await bar()
    .getByRole('button', { name: /^Open the player/ })
    .click();
  await expect(topLayer(page).getByRole('heading', { name: 'الرقية الشرعية - الجزء 3' })).toBeVisible();
  await expect(bar()).toHaveCount(0);
  // A single step leads back to the dashboard, so the bar opens the player directly, without the
  // podcast page in between.
  await page.goBack();
  await expect(dashboard).toBeVisible();
});

test.describe('repeat and the sleep timer', () => {
  const slider = (page: Page) => topLayer(page).getByRole('slider', { name: 'Playback position' });
  // Turns the slider's milliseconds into whole seconds, rounding to the nearest: 70,400 gives 70.
  const seconds = async (page: Page) => Math.round(Number(await slider(page).inputValue()) / 1000);

  /** Opens الفاتحة (77 s) and jumps to 6 s before its end. */
  async function nearTheEndOfAlFatiha(page: Page, openApp: () => Promise<void>) {
    // Opens the player and returns the jump as a function, so that a test can set repeat or the
    // timer first. If the jump came right away, those clicks would race against the last six
    // seconds.
    await openApp();
    await openPodcast(page, COMPLETE);
    await rows(page).first().click();
    await expect.poll(async () => Number(await slider(page).getAttribute('max'))).toBeGreaterThan(60_000);
    const end = Number(await slider(page).getAttribute('max'));
    return async () => {
      await slider(page).fill(String(end - 6_000));
      // From a 77-second recitation the jump lands at about 71, so reaching 70 shows that the new
      // position has been taken.
      await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(70);
    };
  }

  test('repeat this recitation starts it again after its end, not the next one', async ({
    page,
    openApp,
  }) => {
    const jump = await nearTheEndOfAlFatiha(page, openApp);
    const repeat = topLayer(page).getByRole('button', { name: 'Repeat', exact: true });
    await repeat.click();
    await expect(repeat).toHaveAccessibleDescription('Repeat this recitation');
    await jump();
    // The position was at least 70 after the jump, so a value under 5 means a fresh start. That
    // alone could also be the next surah, hence the checks of the heading and the media title.
    await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeLessThan(5);
    await expect(topLayer(page).getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('سورة الفاتحة');
  });

  test('the end-of-recitation timer pauses at its end and does not go on to the next', async ({
    page,
    openApp,
  }) => {
    const jump = await nearTheEndOfAlFatiha(page, openApp);
    await topLayer(page).getByRole('button', { name: 'Sleep timer' }).click();
    await topLayer(page).getByRole('menuitem', { name: 'End of this recitation' }).click();
    await expect(topLayer(page).getByText('Sleeping at the end of this recitation')).toBeVisible();
    await jump();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
      .toBe('paused');
    // Paused near the end of the 77 seconds, not set back to the beginning.
    expect(await seconds(page)).toBeGreaterThanOrEqual(74);
    // That nothing more happens can't be polled for, so a fixed pause gives a late change to the
    // next surah time to show itself.
    await page.waitForTimeout(1_500);
    await expect(topLayer(page).getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('سورة الفاتحة');
    await expect(topLayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The timer is used up once it has fired, and its notice goes with it.
    await expect(topLayer(page).getByText('Sleeping at the end of this recitation')).toHaveCount(0);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  // Checks only the top layer, unlike the helper of the same name in languages.spec.ts, which
  // takes the whole page without its frames.
  const axeViolations = async (page: Page) => {
    // Colours included: the theme is drawn at AA by default.
    const results = await new AxeBuilder({ page }).include('.route-layer:not([inert])').analyze();
    return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
  };

  test('the listening controls and the now-playing bar are named, mirrored and pass an accessibility check', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, COMPLETE);
    await rows(page).first().click();
    await expect(topLayer(page).getByRole('button', { name: 'مؤقت النوم' })).toBeVisible();
    // Turning repeat on brings up the box for the number of times, so the check below covers that
    // control too.
    await topLayer(page).getByRole('button', { name: 'التكرار', exact: true }).click();
    await expect(topLayer(page).getByRole('combobox', { name: 'عدد مرات التكرار' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await page.goBack();
    const bar = topLayer(page).getByRole('region', { name: 'قيد التشغيل الآن' });
    await expect(bar).toContainText('سورة الفاتحة');
    // Right to left: what is playing starts at the right, the button sits at the left.
    const open = (await bar.getByRole('button', { name: /^فتح المشغّل/ }).boundingBox())!;
    const toggle = (await bar.getByRole('button', { name: 'إيقاف مؤقت' }).boundingBox())!;
    // The button's right edge may pass the left edge of the opening area by one pixel at most; in
    // an unmirrored bar the button would be on the other side and fail.
    expect(toggle.x + toggle.width).toBeLessThanOrEqual(open.x + 1);
    expect(await axeViolations(page)).toEqual([]);
  });
});
