// Recitations kept on the device: a collection downloaded with its progress shown, played and sought with
// the world stopped, deleted to free the space, and a full device failing one download only.
import type { Page } from '@playwright/test';
import { APP_ORIGIN } from './fixtures';
import { expect, test } from './own-world';

/**
 * The rows are addressed from zero, so the last of these six episodes is nth(5) in the tests
 * below.
 */
const DUAS = { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية', episodes: 6 };

/**
 * Picks the route layer that is not inert, so another layer still in the document behind it cannot
 * match the same buttons and rows.
 */
const top = (page: Page) => page.locator('.route-layer:not([inert])');
const rows = (page: Page) => top(page).locator('li:has([data-episode-row])');
const downloadsSection = (page: Page) => top(page).getByRole('region', { name: 'Downloads' });
const slider = (page: Page) => top(page).getByRole('slider', { name: 'Playback position' });

/**
 * Needs the page that lists the collections on top. The title has to open the button's name and be
 * followed by white space, so a longer word that begins the same way does not match. Waiting for
 * the route and for all six rows lets callers use nth(0) to nth(5) at once.
 */
async function openDuas(page: Page) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${DUAS.title}\\s`) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', DUAS.route);
  await expect(rows(page)).toHaveCount(DUAS.episodes);
}

/**
 * Bytes the browser estimates for the whole origin, or 0 when it gives no figure. The tests use it
 * as a difference or as a base for a quota, not as the size of one file.
 */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** The sources of the media elements that are playing. */
const playingSources = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('audio, video')]
      .concat((window as unknown as { mediaElements?: HTMLMediaElement[] }).mediaElements ?? [])
      .filter((e) => !(e as HTMLMediaElement).paused)
      .map((e) => (e as HTMLMediaElement).currentSrc),
  );

/**
 * An audio element that was never attached to the document is not found by querySelectorAll, so
 * play is wrapped to record each element it is called on, for playingSources to read. Call this
 * before opening the app: the script runs only in documents loaded afterwards. It runs again at a
 * reload, which starts a new, empty list.
 */
async function watchMediaElements(page: Page) {
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements = elements;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, because an arrow function would not receive the element as its this. An
    // element played again is listed once, and the native promise is handed back so the app's own
    // handling of play is unchanged.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!elements.includes(this)) elements.push(this);
      return play.call(this);
    };
  });
}

/**
 * The slider's value is in milliseconds: 180000 reads as 180.
 */
const positionSeconds = async (page: Page) => Math.round(Number(await slider(page).inputValue()) / 1000);

test('a downloaded collection plays and seeks with the world stopped; deleting one frees its space', async ({
  own,
}) => {
  test.setTimeout(120_000);
  const { page } = own;
  await watchMediaElements(page);
  await own.openInstalled();
  await openDuas(page);
  // The feed gives every file's size, so the whole collection's shows before downloading.
  await expect(downloadsSection(page)).toContainText(/^6 episodes · \d+(\.\d)? MB/);

  // Each answer waits a while first, so the progress can be seen on this fast a network.
  own.world.faults = { ...own.world.faults, slowMs: 1500 };
  await downloadsSection(page).getByRole('button', { name: 'Download all episodes' }).click();
  await expect(downloadsSection(page).getByRole('progressbar')).toBeVisible();
  await expect(downloadsSection(page)).toContainText(/of 6 episodes downloaded/);
  await expect(downloadsSection(page).getByRole('button', { name: 'Cancel downloads' })).toBeVisible();
  await expect(rows(page).getByRole('button', { name: 'Cancel download' }).first()).toBeVisible();
  // Clears the delay once the progress has been seen, so the remaining files can finish within the
  // 60 seconds. The spread keeps whatever other faults are set.
  own.world.faults = { ...own.world.faults, slowMs: 0 };
  await expect(rows(page).getByRole('button', { name: 'Delete download' })).toHaveCount(DUAS.episodes, {
    timeout: 60_000,
  });
  await expect(downloadsSection(page)).toContainText('6 of 6 episodes downloaded');
  await expect(downloadsSection(page).getByRole('progressbar')).toHaveCount(0);
  await expect(downloadsSection(page)).toContainText(/Downloads on this device: \d+(\.\d)? MB/);

  // Measured while all six files are stored, so that the drop after the deletion can be told.
  const before = await usage(page);
  await rows(page).nth(5).getByRole('button', { name: 'Delete download' }).click();
  await expect(rows(page).nth(5).getByRole('button', { name: 'Download episode' })).toBeVisible();
  // The file goes once "Undo" is no longer offered.
  await expect(top(page).getByRole('button', { name: 'Undo' })).toBeVisible();
  // The row changes at once but the file goes later, hence the poll. With 40,000,000 bytes before,
  // the estimate must fall below 35,000,000.
  await expect.poll(() => usage(page), { timeout: 20_000 }).toBeLessThan(before - 5_000_000);
  await expect(top(page).getByRole('button', { name: 'Undo' })).toHaveCount(0);

  // Stopped before the reload, so the app, the list and the audio all have to come from what the
  // device holds. Five rows still offering deletion show that the removal of the sixth outlasted
  // the reload.
  await own.stop();
  await page.reload();
  await openDuas(page);
  await expect(rows(page).getByRole('button', { name: 'Delete download' })).toHaveCount(5);
  await rows(page).nth(0).locator('[data-episode-row]').click();
  await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
  // A blob: source means the element plays data the page already holds, not a network address.
  expect((await playingSources(page)).every((src) => src.startsWith('blob:'))).toBe(true);
  await slider(page).fill('180000');
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(180);
  await page.goBack();

  // The deleted one needs the network: the player says so and stops waiting, with "Retry".
  await rows(page).nth(5).locator('[data-episode-row]').click();
  const failure = top(page).getByRole('alert');
  await expect(failure).toContainText('An error has occurred while trying to play audio tack');
  await expect(failure).toContainText('the device seems to be offline, and this episode is not downloaded');
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(failure.getByRole('button', { name: 'Download episode' })).toHaveCount(0);
  // Both signs of waiting must be gone, the ring's spin and the button's busy state, or the player
  // would still look as if it were loading.
  await expect(top(page).getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).not.toHaveAttribute('aria-busy');
});

test('a quota too small fails one download with its message, and nothing stored is lost', async ({ own }) => {
  const { page, context } = own;
  await own.openInstalled();
  await openDuas(page);
  await rows(page).nth(0).getByRole('button', { name: 'Download episode' }).click();
  await expect(rows(page).nth(0).getByRole('button', { name: 'Delete download' })).toBeVisible({
    timeout: 30_000,
  });
  // A copy of localStorage to compare before and after the failed download. Keys ending in
  // downloads.pending are left out, as asking for a download may change them.
  const stored = () =>
    page.evaluate(() =>
      Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.endsWith('downloads.pending'))),
    );
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.saved-position-probe', '42'));
  const preferences = await stored();

  // Room for a few more megabytes only: the last episode (the longest) cannot fit.
  const cdp = await context.newCDPSession(page);
  // The quota is set after the first episode is stored, so its bytes are already in the usage:
  // 9,000,000 used gives a limit of 12,000,000. Set earlier, that episode would take up the room
  // itself.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: APP_ORIGIN,
    quotaSize: (await usage(page)) + 3_000_000,
  });
  await rows(page).nth(5).getByRole('button', { name: 'Download episode' }).click();
  await expect(downloadsSection(page).getByRole('alert')).toContainText(
    'Not enough space on this device to download this episode.',
  );
  await expect(rows(page).nth(5).locator('[data-download-state=failed]')).toBeVisible();
  await expect(rows(page).nth(0).getByRole('button', { name: 'Delete download' })).toBeVisible();
  // Covers the probe written above too, so a failed write that cleared or altered stored values
  // would show here.
  expect(await stored()).toEqual(preferences);

  await rows(page).nth(0).locator('[data-episode-row]').click();
  await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
});

test('a downloaded episode has its ayat and transcript with the world stopped, though never opened', async ({
  own,
}) => {
  test.setTimeout(90_000);
  const { page } = own;
  const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };
  await own.openInstalled();
  await top(page)
    .getByRole('button', { name: new RegExp(`^${COMPLETE.title}\\s`) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', COMPLETE.route);
  await rows(page).nth(0).getByRole('button', { name: 'Download episode' }).click();
  await expect(rows(page).nth(0).getByRole('button', { name: 'Delete download' })).toBeVisible({
    timeout: 30_000,
  });
  // The chapters file and transcript follow the audio file into the file cache.
  const cached = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Opened without a version, the database comes back at the one it already has, so the
          // test need not follow the app's number.
          const open = indexedDB.open('file-cache');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result.transaction('info').objectStore('info').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
  // Two files are awaited, the chapters and the transcript, and only addresses ending in one of
  // these extensions count. Stopping the world before both are cached would leave the player
  // without them.
  await expect
    .poll(async () => (await cached()).filter((url) => /\.(json|vtt|srt)$/.test(url)).length)
    .toBeGreaterThanOrEqual(2);
  await own.stop();

  await rows(page).nth(0).locator('[data-episode-row]').click();
  await expect(top(page).getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Chapters', exact: true }).click();
  // One button for each ayah: the surah in the heading has seven.
  await expect(
    top(page).getByRole('dialog').getByRole('list', { name: 'Chapters' }).getByRole('button'),
  ).toHaveCount(7);
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect(top(page).getByRole('button', { name: 'Transcript', exact: true })).toBeVisible();
});
