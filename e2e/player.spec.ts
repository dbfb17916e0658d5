// The player page in Chromium, playing the world's generated recitations through the app's audio engine.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  control,
  DASHBOARD,
  DUAS,
  openEpisode,
  openPanel,
  openPodcast,
  player,
  positionSeconds,
  RUQYAH,
  sessionState,
  top,
} from './player-helpers';

/** Keeps every media element that was asked to play, so a test can tell which are still playing. */
async function watchMediaElements(page: Page) {
  // Must be called before openApp, because an init script only reaches documents loaded after it
  // is added. It runs again on a reload, which then starts with a new, empty list. Hooking play
  // also catches elements that were never attached to the document, which a selector could not
  // find.
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    // The list hangs on window because later evaluate calls run as separate functions in the page
    // and share nothing else with this one.
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements = elements;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element played, paused and played again is kept once, so the list has one entry for
      // each element, in the order of their first play.
      if (!elements.includes(this)) elements.push(this);
      // Handing back the browser's own promise lets the app see playback start or fail as it would
      // without the hook.
      return play.call(this);
    };
  });
}

/**
 * Needs watchMediaElements first; without it the list is undefined and the filter throws.
 * Addresses are decoded so that they can be compared as readable paths.
 */
const playingElements = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements
      .filter((e) => !e.paused)
      .map((e) => decodeURIComponent(e.currentSrc)),
  );

/**
 * Null until the app has set metadata, so a poll on this keeps trying instead of failing on the
 * missing object.
 */
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test.describe('the player page', () => {
  test('tapping the third episode shows its title at once, then plays it and names it in the media session', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 2);
    await expect(player(page).getByRole('heading', { name: `${RUQYAH.episode} 3` })).toBeVisible();
    await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
    await expect.poll(() => sessionTitle(page)).toBe(`${RUQYAH.episode} 3`);
    await expect.poll(() => sessionState(page)).toBe('playing');
    // Accepts 14:50 to 14:59. The label counts down while the episode plays, so this check has to
    // come within the first seconds of playback.
    await expect(top(page).getByTestId('remaining-label')).toHaveText(/^14:5\d$/);
  });

  test('pauses and plays, seeks from a time stamp in the notes, rewinds and goes forward', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 0);
    await expect.poll(() => sessionState(page)).toBe('playing');

    await control(page, 'Pause').click();
    await expect(control(page, 'Play')).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('paused');
    // Read only after the session reports 'paused', when the position no longer moves. Playing on
    // must then bring the slider above this number, which shows that it really advances.
    const pausedAt = await positionSeconds(page);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expect.poll(() => positionSeconds(page)).toBeGreaterThan(pausedAt);

    await openPanel(page);
    await top(page).getByRole('link', { name: '0:10' }).click();
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(10);
    // The upper bound shows that the link led to its own time: the poll above would also accept
    // any later place, such as 60.
    expect(await positionSeconds(page)).toBeLessThan(14);

    await control(page, 'Forward 10 seconds').click();
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(20);
    // Taken while the episode plays, so the rewind starts slightly later than this reading. With
    // 21 read here, a rewind lands near 11, and the check below accepts 13 or less, which leaves
    // two seconds for that drift.
    const forwardAt = await positionSeconds(page);
    await control(page, 'Rewind 10 seconds').click();
    await expect.poll(() => positionSeconds(page)).toBeLessThanOrEqual(forwardAt - 8);
  });

  test('disables previous on the first episode and next on the last', async ({ page, openApp }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 0);
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expect(control(page, 'Previous')).toBeDisabled();
    await expect(control(page, 'Next')).toBeEnabled();

    await openPanel(page);
    await control(page, 'Show playlist').click();
    // The playlist is used because the player covers the podcast's rows. The name may be part of a
    // longer one, since an entry can carry more text than its title.
    await top(page)
      .getByRole('button', { name: `${RUQYAH.episode} 6`, exact: false })
      .click();
    await expect(player(page).getByRole('heading', { name: `${RUQYAH.episode} 6` })).toBeVisible();
    await expect(control(page, 'Next')).toBeDisabled();
    await expect(control(page, 'Previous')).toBeEnabled();
    await expect.poll(() => sessionTitle(page)).toBe(`${RUQYAH.episode} 6`);
  });

  test('closing the page leaves playback running, and reopening the episode follows it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 1);
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(2);
    const closedAt = await positionSeconds(page);

    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', RUQYAH.route);
    // A real wait, since the claim is that sound goes on with the player closed. The state is then
    // read once, not polled, so playback that had stopped and was about to restart would not pass.
    await page.waitForTimeout(2000);
    expect(await sessionState(page)).toBe('playing');

    await openEpisode(page, 1);
    // The two seconds waited must show up in the slider: closed at 2, the reopened page has to
    // reach at least 4.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(closedAt + 2);
    expect(await sessionTitle(page)).toBe(`${RUQYAH.episode} 2`);
  });

  // Both states are tried because the engine still holds the first episode when the second is
  // tapped. A paused session must not leave the new episode paused, and a playing one must not
  // keep its own title.
  for (const paused of [false, true]) {
    test(`after going back to the dashboard and in again, a tapped episode plays (first one ${paused ? 'paused' : 'playing'})`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      await openPodcast(page, RUQYAH);
      await openEpisode(page, 0);
      await expect.poll(() => sessionState(page)).toBe('playing');
      if (paused) {
        await control(page, 'Pause').click();
        await expect.poll(() => sessionState(page)).toBe('paused');
      }
      // The player lies over the podcast and the podcast over the dashboard, so it takes two steps
      // back to reach the cards.
      await page.goBack();
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);

      await openPodcast(page, RUQYAH);
      await openEpisode(page, 2);
      await expect(player(page).getByRole('heading', { name: `${RUQYAH.episode} 3` })).toBeVisible();
      await expect(control(page, 'Pause')).toBeVisible();
      await expect.poll(() => sessionTitle(page)).toBe(`${RUQYAH.episode} 3`);
      await expect.poll(() => sessionState(page)).toBe('playing');
      await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
    });
  }

  test('reloading the app mid-episode and opening it again resumes within 5 s of where it was', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 3);
    await openPanel(page);
    await top(page).getByRole('link', { name: '0:10' }).click();
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(10);
    // From 10 s, two jumps lead to about 30, and some three seconds of playing reach the 33
    // awaited below without listening to all of it.
    await control(page, 'Forward 10 seconds').click();
    await control(page, 'Forward 10 seconds').click();
    // Far enough in that playing from the start could not pass for a resume within the wait below.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(33);
    const leftAt = await positionSeconds(page);

    // A reload drops everything the page held in memory, so the place can only come back from what
    // the app had stored by now.
    await page.reload();
    await page.locator('.route-layer').first().waitFor();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 3);
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(leftAt - 5);
    // Left at 33, the resumed position must lie between 28 and 36. The room above is for playback
    // that moves on before this second reading.
    expect(await positionSeconds(page)).toBeLessThanOrEqual(leftAt + 3);
  });

  test('pausing keeps the exact second, so a reload resumes where the listener paused', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 4);
    await openPanel(page);
    await top(page).getByRole('link', { name: '0:10' }).click();
    // Goes past the time stamp before pausing, so that the place to be kept differs from the 10 s
    // the link jumped to.
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(12);
    await control(page, 'Pause').click();
    await expect.poll(() => sessionState(page)).toBe('paused');
    const pausedAt = await positionSeconds(page);

    await page.reload();
    await page.locator('.route-layer').first().waitFor();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 4);
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(pausedAt - 1);
    // Tighter than the reload while playing: paused at 12, the position must come back as 11 to
    // 14, because pausing has to store the place itself.
    expect(await positionSeconds(page)).toBeLessThanOrEqual(pausedAt + 2);
  });

  test('listening on from the dashboard and pausing with the now-playing bar keeps that place over a reload', async ({
    page,
    openApp,
  }) => {
    // The dashboard has no playback slider to read, so this test takes the time from the media
    // element.
    await watchMediaElements(page);
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 5);
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(2);
    const leftAt = await positionSeconds(page);
    await page.goBack();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);

    // On past two saving steps with no podcast page open.
    const at = () =>
      page.evaluate(() =>
        Math.trunc(
          (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements.find((e) => !e.paused)
            ?.currentTime ?? -1,
        ),
      );
    // From 2 s this waits for 13 s. Eleven seconds of real playback outlast the default polling
    // time, hence the longer timeout. While nothing plays, the reading is -1 and the poll goes on.
    await expect.poll(at, { timeout: 20_000 }).toBeGreaterThanOrEqual(leftAt + 11);
    const bar = top(page).getByRole('region', { name: 'Now playing' });
    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => sessionState(page)).toBe('paused');
    // After the pause a search for a playing element finds none, so the first recorded element is
    // read instead. Its time stands still by now.
    const pausedAt = await page.evaluate(() =>
      Math.trunc((window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements[0]!.currentTime),
    );

    await page.reload();
    await page.locator('.route-layer').first().waitFor();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 5);
    // Soon, so that playing on from an earlier place could not catch up meanwhile.
    await expect.poll(() => positionSeconds(page), { timeout: 4000 }).toBeGreaterThanOrEqual(pausedAt - 5);
    expect(await positionSeconds(page)).toBeLessThanOrEqual(pausedAt + 3);
  });

  test('an episode of another podcast replaces the session', async ({ page, openApp }) => {
    await watchMediaElements(page);
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 0);
    await expect.poll(() => sessionTitle(page)).toBe(`${RUQYAH.episode} 1`);
    await page.goBack();
    await page.goBack();

    await openPodcast(page, DUAS);
    await openEpisode(page, 1);
    await expect.poll(() => sessionTitle(page)).toBe('دعاء المساء');
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
    // Comparing the whole list proves two things at once: the new episode is audible, and no
    // element of the first podcast still plays beside it. Index 1 is the second episode, hence
    // 2.wav.
    expect(await playingElements(page)).toEqual([expect.stringContaining('/publisher/audio/duas/2.wav')]);
  });
});
