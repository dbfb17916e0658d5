// The audio engine in real Chromium: one HTMLAudioElement playing the world's generated recitations, and
// the browser's media session it drives.
import type { Page } from '@playwright/test';
import { pageBundle } from './browser';
import { APP_ORIGIN, expect, test } from './fixtures';

/**
 * pageBundle keeps the build per entry, so calls in the same process share one bundle.
 */
const engineBundle = () => pageBundle('e2e/audio-engine/page-entry.ts');

/**
 * The seconds parameter sets the length the player reports: 1.5 gives 1500 ms and 120 gives
 * 120_000 ms. The number keeps the addresses apart, so a request can be traced to its item.
 */
const audio = (n: number, seconds: number) =>
  `${APP_ORIGIN}/publisher/audio/engine-test/${n}.wav?seconds=${seconds}`;

/**
 * Prepares the page in a fixed order: the init script and the request listener are in place before
 * the navigation, and the bundle is added after it, because a navigation would discard the script.
 * No player exists yet when this returns; a test makes one with newPlayer or startSession.
 */
async function openEngine(page: Page): Promise<string[]> {
  // Capture the media session's action handlers so a test can press the buttons a notification would.
  await page.addInitScript(() => {
    const pressed: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { sessionActions: typeof pressed }).sessionActions = pressed;
    // Bound to the session because the browser's method throws when it is called without its
    // object.
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // A null handler is stored too, so an action that was taken away no longer holds its old
      // callback.
      pressed[action] = handler;
      original(action, handler);
    };
  });
  // Returned while still filling: requests made later in the test appear in the same array.
  const audioRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/publisher/audio/')) audioRequests.push(request.url());
  });
  await page.goto(`${APP_ORIGIN}/__world/bare.html`);
  await page.addScriptTag({ content: await engineBundle() });
  return audioRequests;
}

/**
 * Milliseconds within the current item. It throws if no player has been created on the page.
 */
const position = (page: Page) => page.evaluate(() => window.engine.player!.position);

test.describe('the audio player over an HTMLAudioElement', () => {
  test('plays the URIs one after another, loading each only when it is reached', async ({ page }) => {
    const requests = await openEngine(page);
    const uris = [audio(1, 1.5), audio(2, 1.5), audio(3, 1.5)];
    const duration = await page.evaluate(async (uris) => {
      const player = window.engine.newPlayer();
      return player.setAudioSources(uris.map((uri) => ({ uri, tag: uri })));
    }, uris);
    // Setting the sources resolves with the first item's length, 1.5 s.
    expect(duration).toBe(1500);
    // Compared as sets because a media element may ask for one file several times. The second and
    // third files must not have been asked for yet.
    expect(new Set(requests)).toEqual(new Set([uris[0]]));

    await page.evaluate(() => window.engine.player!.play());
    // The three items take 4.5 s to play before any loading time, hence the longer timeout.
    await expect
      .poll(() => page.evaluate(() => window.engine.player!.processingState), { timeout: 15_000 })
      .toBe('completed');
    const recorded = await page.evaluate(() => window.engine.recorded!);
    // Drops repeats that follow each other: undefined, 0, 0, 1, 2 becomes undefined, 0, 1, 2. The
    // leading undefined was reported before an item was current.
    expect(recorded.indices.filter((i, k, all) => k === 0 || i !== all[k - 1])).toEqual([undefined, 0, 1, 2]);
    expect(new Set(requests)).toEqual(new Set(uris));
    // Periodic position updates while playing, rising within each item.
    expect(recorded.positions.length).toBeGreaterThan(8);
    expect(recorded.events.map((e) => e.processingState)).toEqual(
      expect.arrayContaining(['loading', 'ready', 'completed']),
    );
    // The wish to play is separate from the processing state and stays true after the last item
    // has ended.
    expect(await page.evaluate(() => window.engine.player!.playing)).toBe(true);

    // Still meant to play: a seek back into the finished item plays on from there.
    await page.evaluate(() => window.engine.player!.seek(200));
    // 600 lies beyond the 200 sought, so playback has to move on by itself to reach it.
    await expect.poll(() => position(page)).toBeGreaterThan(600);
    expect(await page.evaluate(() => window.engine.player!.processingState)).not.toBe('completed');
  });

  test('seeks within an item and to another, and plays faster with the pitch kept', async ({ page }) => {
    await openEngine(page);
    const uris = [audio(1, 120), audio(2, 120), audio(3, 120)];
    await page.evaluate(async (uris) => {
      const player = window.engine.newPlayer();
      await player.setAudioSources(
        uris.map((uri) => ({ uri, tag: uri })),
        { initialIndex: 1, initialPosition: 30_000 },
      );
    }, uris);
    // Nothing has played yet, so the position is exactly the initial one.
    expect(await position(page)).toBe(30_000);

    await page.evaluate(async () => {
      const player = window.engine.player!;
      await player.seek(60_000);
      await player.setSpeed(2);
      await player.play();
    });
    await expect.poll(() => position(page)).toBeGreaterThan(61_000);
    const element = await page.evaluate(() => {
      // The element is not part of the AudioPlayer type, so the cast relies on the implementation
      // keeping it in a field called element.
      const el = (window.engine.player as unknown as { element: HTMLAudioElement }).element;
      return { rate: el.playbackRate, pitch: el.preservesPitch };
    });
    expect(element).toEqual({ rate: 2, pitch: true });
    expect(await page.evaluate(() => window.engine.player!.bufferedPosition)).toBeGreaterThan(60_000);

    // The second argument is the zero-based item index, so this goes from the second item to the
    // third.
    await page.evaluate(() => window.engine.player!.seek(5_000, 2));
    await expect.poll(() => page.evaluate(() => window.engine.player!.processingState)).toBe('ready');
    const after = await page.evaluate(() => {
      const p = window.engine.player!;
      return { index: p.currentIndex, position: p.position, duration: p.duration, speed: p.speed };
    });
    expect(after.index).toBe(2);
    expect(after.position).toBeGreaterThanOrEqual(5_000);
    // The player is still running at double speed, so the position has moved by the time it is
    // read. The 4_000 ms allowed take two seconds of real time.
    expect(after.position).toBeLessThan(9_000);
    // The speed set on the second item has to carry over to the third.
    expect(after).toMatchObject({ duration: 120_000, speed: 2 });
    await expect.poll(() => position(page)).toBeGreaterThan(after.position);
  });

  test('pauses, stops and resumes where it stopped', async ({ page }) => {
    await openEngine(page);
    await page.evaluate(
      async (uri) => {
        const player = window.engine.newPlayer();
        await player.setAudioSources([{ uri, tag: uri }]);
        await player.play();
      },
      audio(4, 60),
    );
    await expect.poll(() => position(page)).toBeGreaterThan(500);
    // The system pauses the element when another app takes the audio focus.
    await page.evaluate(() =>
      (window.engine.player as unknown as { element: HTMLAudioElement }).element.pause(),
    );
    // This pause did not go through the player's own pause(), yet playing must turn false.
    await expect.poll(() => page.evaluate(() => window.engine.player!.playing)).toBe(false);
    await page.evaluate(async () => {
      await window.engine.player!.play();
      await window.engine.player!.pause();
    });
    const paused = await position(page);
    // A fixed wait, because a poll would pass on its first read and prove nothing about the
    // position standing still.
    await page.waitForTimeout(400);
    expect(await position(page)).toBe(paused);

    await page.evaluate(() => window.engine.player!.stop());
    expect(await page.evaluate(() => window.engine.player!.processingState)).toBe('idle');
    await page.evaluate(() => window.engine.player!.play());
    // The stopped player is idle, so play() has to bring the item back without new sources. The
    // two bounds tell resuming near the old position from starting at zero or jumping ahead.
    await expect.poll(() => position(page)).toBeGreaterThan(paused);
    expect(await position(page)).toBeLessThan(paused + 5_000);
  });

  test('a load abandoned by a stop settles instead of hanging', async ({ page }) => {
    await openEngine(page);
    const state = await page.evaluate(
      async (uri) => {
        const player = window.engine.newPlayer();
        // Not awaited, so that stop() arrives while the load is under way. Awaiting it afterwards
        // hangs the test if it never settles, and fails it if it rejects.
        const loading = player.setAudioSources([{ uri, tag: uri }]);
        await player.stop();
        await loading;
        return player.processingState;
      },
      audio(7, 60),
    );
    expect(state).toBe('idle');
  });

  test('reports a child that cannot be played and stays usable', async ({ page }) => {
    await openEngine(page);
    // With zero seconds the world's answer is one the element refuses as an unsupported source.
    const missing = `${APP_ORIGIN}/publisher/audio/engine-test/5.wav?seconds=0`;
    const failure = await page.evaluate(
      async ([missing, good]) => {
        const player = window.engine.newPlayer();
        // Caught inside the page so the message comes back as a plain value; a load that succeeds
        // returns "loaded" and fails the check below.
        try {
          await player.setAudioSources([missing, good].map((uri) => ({ uri: uri!, tag: uri! })));
          return 'loaded';
        } catch (error) {
          return String(error);
        }
      },
      [missing, audio(6, 30)],
    );
    expect(failure).toContain('MEDIA_ERR_SRC_NOT_SUPPORTED');
    const recorded = await page.evaluate(() => window.engine.recorded!);
    // The failure is reported once on the error stream as well as by the rejected call, with the
    // index of the item at fault.
    expect(recorded.errors).toHaveLength(1);
    expect(recorded.errors[0]?.index).toBe(0);
    expect(recorded.events.at(-1)?.processingState).toBe('idle');

    await page.evaluate(async () => {
      // Moves to the good second item without setting the sources again, so the list must survive
      // the failed load.
      await window.engine.player!.seek(0, 1);
      await window.engine.player!.play();
    });
    await expect.poll(() => position(page)).toBeGreaterThan(300);
  });
});

test.describe('the audio handler with the browser media session', () => {
  const items = [1, 2, 3].map((n) => ({
    id: audio(n, 90),
    title: `Surah number ${n}`,
    album: 'The reciter',
    artist: 'The reciter',
    artUri: `${APP_ORIGIN}/publisher/covers/engine-test.svg`,
    playable: true,
  }));

  test('names the episode, follows play and pause, and obeys its buttons', async ({ page }) => {
    await openEngine(page);
    await page.evaluate(async (items) => {
      // Index 1 is the second item, hence "Surah number 2" below.
      const handler = await window.engine.startSession(items, 1);
      await handler.play();
    }, items);
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        state: navigator.mediaSession.playbackState,
      }));
    await expect.poll(session).toEqual({ title: 'Surah number 2', artist: 'The reciter', state: 'playing' });
    await expect.poll(() => position(page)).toBeGreaterThan(300);

    // Calls the handler that openEngine's init script captured. An action without a handler throws
    // here, since the exclamation mark only quiets the type checker.
    const press = (action: string, details: object = {}) =>
      page.evaluate(
        ([action, details]) => {
          const actions = (
            window as unknown as { sessionActions: Record<string, MediaSessionActionHandler | null> }
          ).sessionActions;
          actions[action as string]!({ action: action as MediaSessionAction, ...(details as object) });
        },
        [action, details] as const,
      );
    await press('pause');
    await expect.poll(session).toMatchObject({ state: 'paused' });
    expect(await page.evaluate(() => window.engine.handler!.playbackState.controls[1]?.label)).toBe('Play');

    // The media session counts in seconds and the player in milliseconds, so 42 becomes 42_000.
    // The exact comparison holds because playback is paused.
    await press('seekto', { seekTime: 42 });
    await expect.poll(() => position(page)).toBe(42_000);
    // Without an offset in the details the step is ten seconds: 42_000 to 52_000.
    await press('seekforward');
    await expect.poll(() => position(page)).toBe(52_000);
    await press('nexttrack');
    await expect.poll(session).toMatchObject({ title: 'Surah number 3' });
    // Two presses go from the third item back to the first.
    await press('previoustrack');
    await press('previoustrack');
    await expect.poll(session).toMatchObject({ title: 'Surah number 1' });
    await press('play');
    await expect.poll(session).toMatchObject({ state: 'playing' });

    // Gives the model a route first, so that the stop has something to mark as stopped.
    await page.evaluate(() => window.engine.nowPlaying.set('/podcast_1_a'));
    await press('stop');
    await expect.poll(session).toMatchObject({ state: 'none' });
    expect(await page.evaluate(() => window.engine.nowPlaying.state)).toBe('stopped');
  });

  test('"updateTrackDuration" gives the notification the item\'s length', async ({ page }) => {
    await openEngine(page);
    const item = await page.evaluate(async (items) => {
      const handler = await window.engine.startSession(items, 0);
      // The duration is passed as a string and must come back on the media item as a number,
      // 90_000 for 90 s.
      await handler.customAction('updateTrackDuration', { duration: String(handler.player.duration) });
      return handler.mediaItem;
    }, items);
    expect(item).toMatchObject({ title: 'Surah number 1', duration: 90_000 });
  });
});
