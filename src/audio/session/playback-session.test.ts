/*
 * Plays whole recitations through a real session and player model on a fake platform, and checks
 * what the player does at item ends, loop points and chapter ends. Each test builds its own app,
 * usually sets its choices before opening an episode, then steps the fake clock and reads the
 * player. Relaunch tests build a second session over the same platform, so only what was stored
 * carries over. The last groups cover the end of the list and reports too sparse to fall near an
 * end.
 */
import { describe, expect, it } from 'vitest';
import { testEpisode, testPodcast } from '../../podcast/testing';
import type { FakeAudioPlayer } from '../../platform/audio-player/fake';
import { createFakePlatform } from '../../platform/fake';
import { AudioHandlerHolder } from '../holder';
import { NowPlayingModel } from '../now-playing';
import { PlayerModel } from '../player/player-model';
import { positionKey } from '../player/saved-positions';
import { audioServiceConfig } from '../service-config';
import { PlaybackSession } from './playback-session';

/**
 * Choices, saved positions and the kept chapter place are all keyed by this route, so a second
 * session must use the same one to find them.
 */
const ROUTE = '/podcast_1691577953_e53384160f';
const s = 1000;
const titles = ['سورة الفاتحة', 'سورة البقرة', 'سورة آل عمران'];
const quran = testPodcast({
  episodes: titles.map((title, i) =>
    testEpisode({
      title,
      enclosure: { url: `http://localhost:8170/a/${i + 1}.wav`, length: null, type: null },
    }),
  ),
  author: 'الشيخ سالم العابد',
});

function createApp({ reportEveryMs }: { reportEveryMs?: number } = {}) {
  const platform = createFakePlatform();
  // Durations are looked up by URL. Each of the three items lasts 60 s, which the times in the
  // tests build on: 59 s is still inside the first play, 61 s is past it.
  for (const e of quran.episodes) platform.audioPlayers.durations.set(e.enclosure.url!, 60 * s);
  platform.audioPlayers.reportEveryMs = reportEveryMs;
  const nowPlaying = new NowPlayingModel();
  const holder = new AudioHandlerHolder();
  const controls = new PlaybackSession({
    holder,
    nowPlaying,
    preferences: platform.durablePreferences,
    choices: platform.preferences,
    lifecycle: platform.lifecycle,
    logs: platform.logs,
    clock: platform.clock,
  });
  const model = new PlayerModel(ROUTE, {
    nowPlaying,
    holder,
    service: platform.audioService,
    players: platform.audioPlayers,
    serviceConfig: audioServiceConfig('org.example.recitations'),
    files: { localUrl: async () => undefined },
    logs: platform.logs,
    session: controls,
    backgroundImage: 'assets/music-icon.png',
  });
  // These are real zero-delay timers, not the fake clock: each turn lets pending promise chains
  // run, so stores and player calls catch up without fake time passing.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Settling after each 200 ms step lets a seek or pause take effect before more time passes; one
  // big jump would give the session no chance to react in between.
  const play = async (ms: number) => {
    for (let left = ms; left > 0; left -= 200) {
      platform.clock.advance(Math.min(200, left));
      await settle();
    }
  };
  // Looked up at each call, so after a second model opens an episode on this platform the tests
  // read the latest player.
  const player = () => platform.audioPlayers.latest as FakeAudioPlayer<unknown>;
  return { platform, controls, model, settle, play, player, holder: () => holder };
}

// Each test plays minutes of fake time in 200 ms steps; a loaded machine needs longer than the default.
describe('PlaybackSession', { timeout: 20_000 }, () => {
  it('repeats this recitation the chosen number of times, then goes on to the next', async () => {
    const app = createApp();
    app.controls.setRepeat(ROUTE, { mode: 'one', count: 2, gapSeconds: 0 });
    await app.model.openEpisode(quran, 0);
    await app.play(59 * s);
    expect(app.player().currentIndex).toBe(0);
    await app.play(2 * s);
    expect(app.player().currentIndex).toBe(0);
    // Index 0 would also fit a player stuck at the end; a low position while playing shows that
    // the item really restarted.
    expect(app.player().position).toBeLessThan(3 * s);
    expect(app.player().playing).toBe(true);
    // That makes 121 s in all, past two plays of 60 s, so the count of 2 is used up and the next
    // item follows.
    await app.play(60 * s);
    expect(app.player().currentIndex).toBe(1);
  });

  it('waits the chosen pause before a repeat, silent and paused', async () => {
    const app = createApp();
    app.controls.setRepeat(ROUTE, { mode: 'one', count: 'always', gapSeconds: 5 });
    await app.model.openEpisode(quran, 1);
    await app.play(60 * s);
    expect(app.player().playing).toBe(false);
    // 64 s in all: the 5 s pause that began around the 60 s mark is still running, and one more
    // second sees it out.
    await app.play(4 * s);
    expect(app.player().playing).toBe(false);
    expect(app.player().currentIndex).toBe(1);
    await app.play(1 * s);
    expect(app.player().playing).toBe(true);
    expect(app.player().currentIndex).toBe(1);
    expect(app.player().position).toBeLessThan(1 * s);
  });

  it('repeats the whole list from its first item after the last', async () => {
    const app = createApp();
    app.controls.setRepeat(ROUTE, { mode: 'all', count: 'always', gapSeconds: 0 });
    await app.model.openEpisode(quran, 2);
    // Item 2 is the last of three, so its end leads to the first item; in this mode the earlier
    // items simply go on to the next.
    await app.play(61 * s);
    expect(app.player().currentIndex).toBe(0);
    expect(app.player().playing).toBe(true);
  });

  it('never touches the saved place of another episode', async () => {
    const app = createApp();
    const other = positionKey(ROUTE, titles[1]!, 1);
    await app.platform.preferences.setString(other, '42');
    app.controls.setRepeat(ROUTE, { mode: 'one', count: 'always', gapSeconds: 0 });
    await app.model.openEpisode(quran, 0);
    // 125 s takes the first item past its end twice. Slipping into the second item at either end
    // could overwrite the place stored for it.
    await app.play(125 * s);
    expect(app.player().currentIndex).toBe(0);
    expect(app.platform.preferences.values.get(other)).toBe('42');
  });

  it('loops A to B until cleared', async () => {
    const app = createApp();
    await app.model.openEpisode(quran, 0);
    await app.play(10 * s);
    // The first step marks A at 10 s, the second marks B at 15 s and starts the loop, and the
    // third clears it.
    app.controls.stepLoop();
    await app.play(5 * s);
    app.controls.stepLoop();
    expect(app.controls.loop.state).toMatchObject({ kind: 'looping' });
    // Unlooped, playback would now be at 18 s; going back from 15 s to 10 s puts it near 13 s.
    await app.play(3 * s);
    expect(app.player().position).toBeGreaterThanOrEqual(10 * s);
    expect(app.player().position).toBeLessThan(14 * s);
    app.controls.stepLoop();
    await app.play(10 * s);
    expect(app.player().position).toBeGreaterThan(18 * s);
  });

  it('the end-of-recitation sleep timer pauses at its end and does not go on; the place is kept', async () => {
    const app = createApp();
    await app.model.openEpisode(quran, 0);
    app.controls.sleep.start({ kind: 'endOfItem' });
    await app.play(55 * s);
    // With 5 s left the fade is already under way. The volume must be back at 1 once the timer has
    // paused, or the next play would start quiet.
    expect(app.player().volume).toBeLessThan(1);
    await app.play(6 * s);
    expect(app.player().playing).toBe(false);
    expect(app.player().currentIndex).toBe(0);
    expect(app.player().volume).toBe(1);
    expect(app.controls.sleep.state).toEqual({ kind: 'off' });
    await app.play(10 * s);
    expect(app.player().currentIndex).toBe(0);
  });

  it('repeats each chapter on the clock, keeps where it is durably, and holds the end of the list', async () => {
    const app = createApp();
    const starts = [0, 20, 40];
    app.controls.provideChapters(ROUTE, async () => starts.map((start) => ({ start: start * s, title: '' })));
    app.controls.setChapterRepeat(ROUTE, { kind: 'each', count: 2, pause: 'none' });
    await app.model.openEpisode(quran, 2);
    // The first chapter ends at 20 s and is sent back to 0 about 10 ms before that, so after 21 s
    // the position is near 1 s in its second play.
    await app.play(21 * s);
    expect(app.player().position).toBeLessThan(1.5 * s);
    expect(app.controls.chapters.view.state.place).toEqual({ index: 2, chapter: 0, play: 2 });
    // The lock screen names the chapter under the episode and lists every chapter.
    const shown = () => app.platform.audioService.surface.metadata;
    expect(shown()).toMatchObject({ title: 'سورة آل عمران', artist: 'Chapter 1' });
    // Chapter starts are milliseconds inside the app, but the lock screen takes them in seconds.
    expect(shown()?.chapterInfo?.map((c) => c.startTime)).toEqual([0, 20, 40]);
    expect(JSON.parse((await app.platform.durablePreferences.getString(`chapterPlace_${ROUTE}`))!)).toEqual({
      index: 2,
      chapter: 0,
      play: 2,
    });
    // The last chapter of the last item: repeated, not taken for the end of the list.
    await app.model.seekTo(45 * s);
    // From 45 s the last chapter reaches the item's end at 60 s. The seek gave it a fresh count,
    // so this is the first of its two plays and it returns to 40 s.
    await app.play(15 * s);
    expect(app.player().playing).toBe(true);
    expect(app.player().currentIndex).toBe(2);
    expect(app.player().position).toBeGreaterThanOrEqual(40 * s);
    expect(app.controls.chapters.view.state.place).toMatchObject({ chapter: 2, play: 2 });
    // The second play runs from 40 s to 60 s. With the count used up and no pause chosen, the
    // chapter repeat no longer holds the end, and the ordinary end of the list rewinds and pauses.
    await app.play(20 * s);
    expect(app.player().playing).toBe(false);
    expect(app.player().position).toBe(0);
  });

  it('goes on counting a chapter repeat after a relaunch: the second of two plays is not repeated', async () => {
    const app = createApp();
    const chapters = async () => [0, 20, 40].map((start) => ({ start: start * s, title: '' }));
    app.controls.provideChapters(ROUTE, chapters);
    app.controls.setChapterRepeat(ROUTE, { kind: 'each', count: 2, pause: 'none' });
    await app.model.openEpisode(quran, 2);
    await app.play(21 * s);
    expect(app.controls.chapters.view.state.place).toEqual({ index: 2, chapter: 0, play: 2 });
    // Both launches share one fake clock, so a first player left running would play on through the
    // time stepped for the second.
    app.model.pause();
    // A new start of the app over the same stores, as after a forced kill.
    const nowPlaying = new NowPlayingModel();
    const holder = new AudioHandlerHolder();
    const { platform } = app;
    const again = new PlaybackSession({
      holder,
      nowPlaying,
      preferences: platform.durablePreferences,
      choices: platform.preferences,
      lifecycle: platform.lifecycle,
      logs: platform.logs,
      clock: platform.clock,
    });
    // The chapter source is a function given to one session, so the new session needs it again,
    // before the episode opens.
    again.provideChapters(ROUTE, chapters);
    const model = new PlayerModel(ROUTE, {
      nowPlaying,
      holder,
      service: platform.audioService,
      players: platform.audioPlayers,
      serviceConfig: audioServiceConfig('org.example.recitations'),
      files: { localUrl: async () => undefined },
      logs: platform.logs,
      session: again,
      backgroundImage: 'assets/music-icon.png',
    });
    await app.settle();
    await model.openEpisode(quran, 2);
    await app.play(21 * s);
    expect(again.chapters.view.state.place).toEqual({ index: 2, chapter: 1, play: 1 });
    // A count begun afresh would have sent playback back to the start at 20 s; carried on as play
    // 2, the chapter runs into the next one.
    expect(app.player().position).toBeGreaterThan(20 * s);
  });

  it('keeps the repeat choice per activity across launches', async () => {
    const app = createApp();
    app.controls.setRepeat(ROUTE, { mode: 'one', count: 5, gapSeconds: 2 });
    const again = new PlaybackSession({
      holder: new AudioHandlerHolder(),
      nowPlaying: new NowPlayingModel(),
      preferences: app.platform.durablePreferences,
      choices: app.platform.preferences,
      lifecycle: app.platform.lifecycle,
      logs: app.platform.logs,
      clock: app.platform.clock,
    });
    const repeat = again.repeat(ROUTE);
    await app.settle();
    // The state is compared only after settling, because the stored choice is read asynchronously.
    expect(repeat.state).toEqual({ mode: 'one', count: 5, gapSeconds: 2 });
    expect(again.repeat('/podcast_other').state.mode).toBe('off');
  });
});

describe('the end of the list, with its podcast page open and after it closed', { timeout: 20_000 }, () => {
  const single = testPodcast({
    episodes: [
      testEpisode({
        title: 'سورة الإخلاص',
        enclosure: { url: 'http://localhost:8170/a/112.wav', length: null, type: null },
      }),
    ],
    author: 'الشيخ سالم العابد',
  });

  it.each([
    ['open', 'the last of three', quran, 2],
    ['closed', 'the last of three', quran, 2],
    ['open', 'a one-item list', single, 0],
    ['closed', 'a one-item list', single, 0],
  ] as const)(
    'page %s, %s: back to the first item, paused, at normal speed, at its start',
    async (page, _, podcast, last) => {
      const app = createApp();
      // At double speed 60 s of audio takes 30 s and this 40 s item takes 20 s, so 31 s of clock
      // time passes the end in every row.
      app.platform.audioPlayers.durations.set(single.episodes[0]!.enclosure.url!, 40 * s);
      // A kept place of the first item does not move the rewind away from its start.
      await app.platform.durablePreferences.setString(
        positionKey(ROUTE, podcast.episodes[0]!.title, 0),
        '25',
      );
      await app.model.openEpisode(podcast, last);
      app.model.setSpeed(2);
      // Closing the page must not stop the session from handling the end, so the player is checked
      // in both cases and the page's own state only while it is open.
      if (page === 'closed') app.model.close();
      await app.play(31 * s);

      const player = app.player();
      expect({
        index: player.currentIndex,
        position: player.position,
        speed: player.speed,
        playing: player.playing,
        state: player.processingState,
      }).toEqual({ index: 0, position: 0, speed: 1, playing: false, state: 'ready' });
      if (page === 'open')
        expect(app.model.state).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0 });
      // It stays there: nothing plays on by itself.
      await app.play(5 * s);
      expect([player.currentIndex, player.position, player.playing]).toEqual([0, 0, false]);
    },
  );
});

describe(
  'an end that no position report falls near (a throttled background tab)',
  { timeout: 20_000 },
  () => {
    /** Reports 7 s apart: the last before the end of a 60 s item comes at 56 s, the next on the next item. */
    const throttled = () => createApp({ reportEveryMs: 7 * s });

    it('still ends the end-of-recitation sleep: paused, and nothing plays on', async () => {
      const app = throttled();
      await app.model.openEpisode(quran, 0);
      app.controls.sleep.start({ kind: 'endOfItem' });
      // The report at 63 s finds the next item 3 s in: 56 + 7 - 3 gives 60 s reached, above the 59
      // s that counts as played out.
      await app.play(64 * s);
      const player = app.player();
      expect(player.playing).toBe(false);
      expect(app.controls.sleep.state).toEqual({ kind: 'off' });
      expect(player.volume).toBe(1);
      // The test leaves open where the pause landed; what counts is that another 20 s changes
      // neither item nor position.
      const at = [player.currentIndex, player.position];
      await app.play(20 * s);
      expect([player.currentIndex, player.position]).toEqual(at);
    });

    it('still repeats this recitation the chosen number of times, then goes on', async () => {
      const app = throttled();
      app.controls.setRepeat(ROUTE, { mode: 'one', count: 2, gapSeconds: 0 });
      await app.model.openEpisode(quran, 0);
      await app.play(64 * s);
      expect(app.player().currentIndex).toBe(0);
      expect(app.player().playing).toBe(true);
      await app.play(63 * s);
      expect(app.player().currentIndex).toBe(1);
      // Two more report intervals pass, to show that a later report from the second item does not
      // set off another repeat.
      await app.play(14 * s);
      expect(app.player().currentIndex).toBe(1);
    });

    it('is not taken for a skip by hand', async () => {
      const app = throttled();
      app.controls.setRepeat(ROUTE, { mode: 'one', count: 'always', gapSeconds: 0 });
      await app.model.openEpisode(quran, 0);
      await app.play(50 * s);
      // Skipped at 50 s, the first item had reached only about 50 s, short of the 59 s needed.
      // Taken for an end, the endless repeat would pull playback back to item 0.
      await app.holder().handler!.skipToNext();
      await app.play(8 * s);
      expect(app.player().currentIndex).toBe(1);
    });
  },
);
