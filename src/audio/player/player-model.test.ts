/*
 * Runs the player model together with the real session follower, now-playing model and handler
 * holder on a fake platform. Playback advances when a test moves the fake clock, and the tests
 * then look at the model's state, the fake player's list of calls and the stored preferences. A
 * restart of the app is a second createApp on the same platform: the stores stay while the models,
 * the holder and the session are new. Stored places are whole seconds, whereas player positions
 * and durations are milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { Podcast, PodcastEpisode } from '../../podcast';
import { testEpisode, testPodcast } from '../../podcast/testing';
import type { FakeAudioPlayer } from '../../platform/audio-player/fake';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { HttpError, type HttpResponse } from '../../platform/http/types';
import { textResponse } from '../../platform/http/fake';
import type { AudioPlayerHandler } from '../handler';
import { AudioHandlerHolder } from '../holder';
import { NowPlayingModel } from '../now-playing';
import { audioServiceConfig } from '../service-config';
import { PlayerModel } from './player-model';
import { ListeningProgress } from './listening-progress';
import { positionKey } from './saved-positions';
import { PlaybackSession } from '../session/playback-session';
import { quotaExceeded } from '../../platform/preferences/fake';

/**
 * The route identifies an activity in two ways here: it is the now-playing state while that
 * activity has the session, and it is part of the key of each stored place.
 */
const ROUTE_A = '/podcast_1691577953_e53384160f';
const ROUTE_B = '/podcast_1691626782_d20e510584';
/**
 * Player times are in milliseconds, so 3 * s is three seconds.
 */
const s = 1000;

/**
 * A null url makes an episode without an audio file, which the failure tests use.
 */
function episode(title: string, url: string | null): PodcastEpisode {
  return testEpisode({ title, enclosure: { url, length: null, type: 'audio/wav' } });
}

function podcast(slug: string, titles: readonly string[]): Podcast {
  return testPodcast({
    episodes: titles.map((t, i) => episode(t, `http://localhost:8170/publisher/audio/${slug}/${i + 1}.wav`)),
    title: slug,
    language: 'ar',
    podcastCoverUrl: `http://localhost:8170/publisher/covers/${slug}.svg`,
    author: 'الشيخ سالم العابد',
  });
}

/**
 * Two activities with different routes and audio URLs, so that one can take the session over from
 * the other. They are shared by all tests, so a test that needs a changed podcast makes a copy.
 */
const quran = podcast('quran', ['سورة الفاتحة', 'سورة البقرة', 'سورة آل عمران', 'سورة النساء']);
const duas = podcast('duas', ['دعاء الصباح', 'دعاء المساء']);

/** The app's one follower of the sessions. */
function playbackSession(platform: FakePlatform, nowPlaying: NowPlayingModel, holder: AudioHandlerHolder) {
  // The stores come from the platform, so a session built later on the same platform reads what an
  // earlier one wrote.
  return new PlaybackSession({
    holder,
    nowPlaying,
    preferences: platform.durablePreferences,
    choices: platform.preferences,
    lifecycle: platform.lifecycle,
    logs: platform.logs,
    clock: platform.clock,
  });
}

/** The app around the models: one now-playing model and handler holder, as the root view provides. */
function createApp(platform: FakePlatform = createFakePlatform()) {
  // These are new in each call even when the platform is passed in, so a restarted app begins with
  // nothing playing and no handler.
  const nowPlaying = new NowPlayingModel();
  const holder = new AudioHandlerHolder();
  const stored = new Map<string, string>();
  // One session serves all models of the app. It goes on keeping places after a model is closed,
  // which the tests for a closed page depend on.
  const session = playbackSession(platform, nowPlaying, holder);
  // Each episode lasts 120 s, so its last 10 s begin at 110 s. Lengths are looked up by URL, and a
  // test that needs an unknown length deletes the entry.
  for (const p of [quran, duas])
    for (const e of p.episodes) platform.audioPlayers.durations.set(e.enclosure.url!, 120 * s);
  // The models share these dependencies, so they see the same handler and now-playing state. A URL
  // with no entry in stored gives undefined, which means that there is no local file.
  const deps = {
    nowPlaying,
    holder,
    service: platform.audioService,
    players: platform.audioPlayers,
    serviceConfig: audioServiceConfig('org.example.recitations'),
    files: { localUrl: async (url: string) => stored.get(url) },
    logs: platform.logs,
    session,
    backgroundImage: 'assets/music-icon.png',
    http: platform.http,
  };
  // A function and not a value, because each new session makes another player. A test that needs
  // the old one has to take it before the change.
  const player = () => platform.audioPlayers.latest as FakeAudioPlayer<unknown>;
  /** Lets every pending promise chain run. */
  const settle = async () => {
    // These are real timers, independent of the fake clock. Pending promise steps run before each
    // timer fires, and the repeated turns serve chains that wait for a further task.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Moves the clock in the player's 200 ms report steps, letting the model's async work run between. */
  const play = async (ms: number) => {
    // A 500 ms run goes as 200, 200 and 100. Moving the clock in one go would fire all the reports
    // before the saves and seeks they cause had run.
    for (let left = ms; left > 0; left -= 200) {
      platform.clock.advance(Math.min(200, left));
      await settle();
    }
  };
  // Gives the raw stored text, such as '23', or undefined when no place was written.
  const savedSeconds = (route: string, title: string, index: number) =>
    platform.durablePreferences.values.get(positionKey(route, title, index));
  return {
    platform,
    nowPlaying,
    holder,
    stored,
    player,
    settle,
    play,
    savedSeconds,
    // Each call stands for a newly opened page: a model of its own on the app's shared session.
    model: (route: string) => new PlayerModel(route, deps),
  };
}

type App = ReturnType<typeof createApp>;

describe('opening an episode', () => {
  it('starts a session on that episode, playing, with this activity now playing', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    // Opening builds the list, starts the session and begins to play, with no separate call to
    // play.
    await model.openEpisode(quran, 2);
    await app.play(3 * s);

    expect(app.platform.audioService.initCount).toBe(1);
    expect(app.nowPlaying.state).toBe(ROUTE_A);
    expect(model.state).toMatchObject({
      active: true,
      playing: true,
      currentIndex: 2,
      selectedIndex: 2,
      loadStatus: 'tracksLoaded',
      processingState: 'ready',
      duration: 120 * s,
    });
    expect(model.state.currentItem?.title).toBe('سورة آل عمران');
    // The bound is one 200 ms report below the 3 s played, as the model knows the position from
    // the player's reports.
    expect(model.state.position).toBeGreaterThanOrEqual(2.8 * s);
  });

  it('of the same activity skips the running handler and plays, with no new handler', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 0);
    await app.play(2 * s);
    const player = app.player();

    await model.openEpisode(quran, 2);
    await app.play(1 * s);

    expect(app.platform.audioService.initCount).toBe(1);
    expect(app.player()).toBe(player);
    expect(player.calls).toContain('seek 0 @2');
    expect(model.state).toMatchObject({ currentIndex: 2, playing: true, active: true });
  });

  // The old player has to be released before the new session takes over, or both would sound.
  // Looking at its last two calls also shows that nothing touches it after dispose.
  it('of another activity stops and disposes the old handler and makes the first model inactive', async () => {
    const app = createApp();
    const first = app.model(ROUTE_A);
    await first.openEpisode(quran, 1);
    await app.play(2 * s);
    const oldPlayer = app.player();
    const oldHandler = app.holder.handler;

    const second = app.model(ROUTE_B);
    await second.openEpisode(duas, 0);
    await app.play(1 * s);

    expect(oldPlayer.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(oldPlayer.isDisposed).toBe(true);
    expect(app.holder.handler).not.toBe(oldHandler);
    expect(app.platform.audioService.initCount).toBe(2);
    expect(app.nowPlaying.state).toBe(ROUTE_B);
    // The first model stays alive on its page, so it has to learn from the shared state that its
    // session is gone.
    expect(first.state.active).toBe(false);
    expect(second.state).toMatchObject({ active: true, playing: true });
  });

  // Nothing is opened on the second model: it takes the index and the playing state from the
  // session that is already running.
  it('while a session of the activity runs, a new model follows it at once', async () => {
    const app = createApp();
    await app.model(ROUTE_A).openEpisode(quran, 3);
    await app.play(2 * s);

    const reopened = app.model(ROUTE_A);
    await app.settle();
    expect(reopened.state).toMatchObject({ active: true, currentIndex: 3, playing: true });
  });

  describe('from a new podcast screen while its session runs (back to the dashboard and in again)', () => {
    /** Episode 3 played for 12 s (then paused when asked); its screen and model are gone. */
    async function afterRoundTrip(paused: boolean) {
      // The pause comes before the close, and the settling after it lets the place be stored. The
      // number of calls so far is kept so that a test can look at just those made by the new page.
      const app = createApp();
      const first = app.model(ROUTE_A);
      await first.openEpisode(quran, 3);
      await app.play(12 * s);
      if (paused) first.pause();
      await app.settle();
      first.close();
      const model = app.model(ROUTE_A);
      await app.settle();
      return { app, model, player: app.player(), callsBefore: app.player().calls.length };
    }

    it.each([
      ['playing', false],
      ['paused', true],
    ])('shows the list and plays another tapped episode (%s)', async (_, paused) => {
      // The new model starts without a list although the session has a queue, so opening an
      // episode has to build the list too. The init count of 1 shows that the running handler was
      // used again.
      const { app, model, player } = await afterRoundTrip(paused);
      await model.openEpisode(quran, 1);
      await app.play(1 * s);

      expect(model.state).toMatchObject({ loadStatus: 'tracksLoaded', currentIndex: 1, playing: true });
      expect(model.state.tracks.map((t) => t.title)).toEqual(quran.episodes.map((e) => e.title));
      expect(player.calls).toContain('seek 0 @1');
      expect(app.platform.audioService.initCount).toBe(1);
    });

    it.each([
      ['playing', false],
      ['paused', true],
    ])('goes on with the tapped episode when it is the one in the player (%s)', async (_, paused) => {
      // Tapping the episode that is already in the player must not send it back to a stored place
      // or to the start. No seek may follow, and the position has to move on from where it was.
      const { app, model, player, callsBefore } = await afterRoundTrip(paused);
      const at = player.position;
      await model.openEpisode(quran, 3);
      await app.play(1 * s);

      expect(model.state).toMatchObject({ loadStatus: 'tracksLoaded', currentIndex: 3, playing: true });
      expect(player.calls.slice(callsBefore).filter((c) => c.startsWith('seek'))).toEqual([]);
      expect(player.position).toBeGreaterThan(at);
    });
  });

  it('uses the locally stored file in place of the URL', async () => {
    const app = createApp();
    const url = quran.episodes[1]!.enclosure.url!;
    app.stored.set(url, 'blob:http://localhost:8170/stored-2');
    // Building the list starts no session, so the items can be checked alone. An item's id is the
    // address it plays from, hence the blob URL for the stored file and the feed's URL for the
    // rest.
    const items = await app.model(ROUTE_A).loadItems(quran, 1);
    expect(items?.map((i) => i.id)).toEqual([
      quran.episodes[0]!.enclosure.url,
      'blob:http://localhost:8170/stored-2',
      quran.episodes[2]!.enclosure.url,
      quran.episodes[3]!.enclosure.url,
    ]);
    expect(items?.[1]).toMatchObject({
      title: 'سورة البقرة',
      album: quran.author,
      artist: quran.author,
      artUri: quran.podcastCoverUrl,
      playable: true,
    });
  });
});

describe('saved positions', () => {
  /** Plays `title` of ROUTE_A for `ms`, then restarts the app on the same preference store. */
  async function playThenRestart(ms: number, index = 1, pauseFirst = false) {
    // The first app is left without being stopped. The clock does not move after the restart, so
    // the new player's position is exactly the place it resumed from.
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, index);
    await app.play(ms);
    if (pauseFirst) {
      model.pause();
      await app.settle();
    }
    const title = quran.episodes[index]!.title;
    const saved = app.savedSeconds(ROUTE_A, title, index);
    const restarted = createApp(app.platform);
    const reopened = restarted.model(ROUTE_A);
    await reopened.openEpisode(quran, index);
    await restarted.settle();
    return { saved: Number(saved), resumedAt: restarted.player().position };
  }

  // Places are written about every 5 s of play, so after 30 s the stored one may be up to 5 s old,
  // but never ahead of playback.
  it('resume within 5 s of where playback was after 30 s of play', async () => {
    const { saved, resumedAt } = await playThenRestart(30 * s);
    expect(saved).toBeGreaterThanOrEqual(25);
    expect(saved).toBeLessThanOrEqual(30);
    expect(resumedAt).toBe(saved * s);
  });

  // The periodic saves alone would leave an earlier place. Pausing writes the current one at once,
  // with 33.4 s cut to 33.
  it('keep the exact second where the listener paused', async () => {
    const { saved, resumedAt } = await playThenRestart(33.4 * s, 1, true);
    expect(saved).toBe(33);
    expect(resumedAt).toBe(33 * s);
  });

  // An app in the background may be killed without notice, so going there writes the place at
  // once: 23.6 s is kept as 23.
  it('keep the exact second when the app goes to the background', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 0);
    await app.play(23.6 * s);
    app.platform.lifecycle.set('background');
    await app.settle();
    expect(app.savedSeconds(ROUTE_A, 'سورة الفاتحة', 0)).toBe('23');
  });

  it('start from the beginning once an episode was heard to its last 10 s', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 1);
    await app.play(50 * s);
    expect(app.savedSeconds(ROUTE_A, 'سورة البقرة', 1)).not.toBe('0');
    const progress = new ListeningProgress(ROUTE_A, app.platform.durablePreferences, app.platform.logs);
    expect((await progress.read(quran))[1]).toMatchObject({ kind: 'inProgress' });
    // From 105 s another 6 s of play reaches 111 s, past the 110 s where the finishing margin of a
    // 120 s episode begins. The place then goes to 0, so the next start is from the beginning.
    await model.seekTo(105 * s);
    await app.play(6 * s);
    expect(app.savedSeconds(ROUTE_A, 'سورة البقرة', 1)).toBe('0');
    // The same moment marks it heard on its row.
    expect((await progress.read(quran))[1]).toEqual({ kind: 'heard' });
  });

  // However an episode is reached, it has to start at its own kept place. The third case calls the
  // handler directly, as a notification does, and does not pass through the model.
  it.each([
    { control: 'next', from: 1, to: 2, skip: (m: PlayerModel) => m.skipToNext() },
    { control: 'previous', from: 2, to: 1, skip: (m: PlayerModel) => m.skipToPrevious() },
    {
      control: "the notification's next",
      from: 1,
      to: 2,
      skip: (_: PlayerModel, holder: AudioHandlerHolder) => holder.handler!.skipToNext(),
    },
  ])('resume where the episode that $control starts was left', async ({ from, to, skip }) => {
    const app = createApp();
    await app.platform.durablePreferences.setString(
      positionKey(ROUTE_A, quran.episodes[to]!.title, to),
      '40',
    );
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, from);
    await app.play(2 * s);
    await skip(model, app.holder);
    await app.play(1 * s);

    expect(model.state.currentIndex).toBe(to);
    // With the place ignored, the position would be about 1 s. The upper bound allows for the
    // second played after the skip.
    expect(app.player().position).toBeGreaterThanOrEqual(40 * s);
    expect(app.player().position).toBeLessThan(42 * s);
  });

  // An unknown length is 0 in the state. Measured against that, any place would look finished, so
  // the finishing rule must not apply until the length is known.
  it('are kept while the duration is still unknown', async () => {
    const app = createApp();
    const url = quran.episodes[2]!.enclosure.url!;
    app.platform.audioPlayers.durations.delete(url);
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 2);
    await app.play(21 * s);
    expect(model.state.duration).toBe(0);
    expect(Number(app.savedSeconds(ROUTE_A, 'سورة آل عمران', 2))).toBeGreaterThanOrEqual(15);
  });

  describe('on a full device', () => {
    async function playingOnFullDevice() {
      const app = createApp();
      // From here each write of a place fails, while reads go on working.
      app.platform.durablePreferences.failWrites = quotaExceeded();
      const model = app.model(ROUTE_A);
      await model.openEpisode(quran, 1);
      return { app, model };
    }

    it('log each failed save, ask once for the notice, and save again when space is back', async () => {
      const { app, model } = await playingOnFullDevice();
      await app.play(17 * s);
      // Attempts at about 6, 11 and 16 s fall within the 17 s, so a failed save does not end the
      // later ones.
      const failures = app.platform.logs.developer.filter((e) => e.name === 'player');
      expect(failures.length).toBeGreaterThanOrEqual(2);
      expect(failures[0]!.error).toBeInstanceOf(DOMException);
      expect(model.state.placesNotice).toBe('due');
      // The page confirms that it has shown the notice. The saves that fail in the next 6 s must
      // not make it due again, or the listener would be told every few seconds.
      model.placesNoticeShown();
      await app.play(6 * s);
      expect(model.state.placesNotice).toBe('shown');

      // No restart is needed: the next periodic save after space returns stores the current place,
      // not the one that failed.
      app.platform.durablePreferences.failWrites = undefined;
      await app.play(6 * s);
      expect(Number(app.savedSeconds(ROUTE_A, 'سورة البقرة', 1))).toBeGreaterThanOrEqual(23);
    });

    // These saves are started by an event and nobody awaits them, so a rejection has to be caught
    // where the save is made.
    it.each([
      ['pausing', (model: PlayerModel) => model.pause()],
      [
        'going to the background',
        (_: PlayerModel, app: ReturnType<typeof createApp>) => app.platform.lifecycle.set('background'),
      ],
    ])('logs a save that fails on %s instead of leaving it unhandled', async (_, act) => {
      const { app, model } = await playingOnFullDevice();
      await app.play(8 * s);
      act(model, app);
      await app.settle();
      expect(app.platform.logs.developer.at(-1)).toMatchObject({ name: 'player' });
    });

    // A seek while paused also stores the new place, and its failure must not stop the seek
    // itself.
    it('still seeks while paused when the place cannot be stored', async () => {
      const { app, model } = await playingOnFullDevice();
      await app.play(3 * s);
      model.pause();
      await app.settle();
      await model.seekTo(40 * s);
      expect(app.player().position).toBe(40 * s);
      expect(model.state.placesNotice).toBe('due');
    });
  });

  // The three parts are joined with no separator before encoding. Places on devices are found
  // under exactly this form, so a change to it would lose them.
  it('are stored under the Base64 of route, title and queue index', () => {
    const key = positionKey(ROUTE_A, 'سورة الفاتحة', 12);
    expect(key).toBe(Buffer.from(`${ROUTE_A}سورة الفاتحة12`, 'utf8').toString('base64'));
  });

  // A small difference is left alone to avoid an audible jump. With playback at 10 s, a stored 14
  // makes no seek, while 15 makes one to 15000 ms.
  it.each([
    [4, false],
    [5, true],
  ])('restoring %d s away from the stored place seeks: %s', async (away, seeks) => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 0);
    await app.play(10 * s);
    const at = Math.trunc(app.player().position / s);
    // Written straight to the store, so the running session does not know of it until
    // restorePosition reads it.
    await app.platform.durablePreferences.setString(
      positionKey(ROUTE_A, 'سورة الفاتحة', 0),
      String(at + away),
    );
    await app.settle();
    const callsBefore = app.player().calls.length;

    await model.restorePosition();

    const seeksMade = app
      .player()
      .calls.slice(callsBefore)
      .filter((c) => c.startsWith('seek'));
    expect(seeksMade).toEqual(seeks ? [`seek ${(at + away) * s}`] : []);
  });
});

describe('saved positions after the podcast page has closed', () => {
  /** Episode `index` of ROUTE_A played for 8 s, then its page (and model) gone while playback goes on. */
  async function leftPlaying(index = 1) {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, index);
    await app.play(8 * s);
    // From here on no model exists, so what is stored afterwards comes from the app's session
    // alone. The place at about 6 s has already been written.
    model.close();
    return { app, handler: app.holder.handler!, title: quran.episodes[index]!.title };
  }

  // Playback reaches 8 + 32.4 = 40.4 s. Pausing or going to the background writes 40. A kill
  // writes nothing, so the last periodic save, at 36 s, is what the next start finds.
  it.each([
    ['paused from the now-playing bar', (app: App) => void app.holder.handler!.pause(), '40'],
    ['sent to the background', (app: App) => app.platform.lifecycle.set('background'), '40'],
    ['killed', () => {}, '36'],
  ])('keep the place reached after it, when %s', async (_, act, expected) => {
    const { app, title } = await leftPlaying();
    await app.play(32.4 * s);
    act(app);
    await app.settle();
    expect(app.savedSeconds(ROUTE_A, title, 1)).toBe(expected);

    const restarted = createApp(app.platform);
    await restarted.model(ROUTE_A).openEpisode(quran, 1);
    await restarted.settle();
    expect(restarted.player().position).toBe(Number(expected) * s);
  });

  // After 8 + 104 = 112 s the episode is in its last 10 s: its place becomes 0 and its mark is
  // set. Another 20 s run past its end at 120 s into the next episode, which is then kept under
  // its own key.
  it('mark an episode heard once it plays to its last 10 s, and keep the next one', async () => {
    const { app, title } = await leftPlaying();
    await app.play(104 * s);
    expect(app.savedSeconds(ROUTE_A, title, 1)).toBe('0');
    expect(app.platform.durablePreferences.values.get(`heard_${positionKey(ROUTE_A, title, 1)}`)).toBe('1');
    await app.play(20 * s);
    expect(app.player().currentIndex).toBe(2);
    expect(Number(app.savedSeconds(ROUTE_A, quran.episodes[2]!.title, 2))).toBeGreaterThanOrEqual(5);
  });

  // With the page gone, the move to the kept place has to come from the session. The seeded 40 s
  // show it after one second of play, and a stored place of 45 or more after ten shows that saving
  // goes on for the new episode.
  it.each([
    ['next', 1, 2, (h: AudioPlayerHandler) => h.skipToNext()],
    ['previous', 2, 1, (h: AudioPlayerHandler) => h.skipToPrevious()],
  ])("the notification's %s moves to the new episode's place, then keeps it", async (_, from, to, skip) => {
    const { app, handler } = await leftPlaying(from);
    const title = quran.episodes[to]!.title;
    await app.platform.durablePreferences.setString(positionKey(ROUTE_A, title, to), '40');
    await skip(handler);
    await app.play(1 * s);
    expect(app.player().currentIndex).toBe(to);
    expect(app.player().position).toBeGreaterThanOrEqual(40 * s);
    expect(app.player().position).toBeLessThan(42 * s);
    await app.play(9 * s);
    expect(Number(app.savedSeconds(ROUTE_A, title, to))).toBeGreaterThanOrEqual(45);
  });

  it('go to the new session once another activity replaces this one', async () => {
    const { app, title } = await leftPlaying();
    const before = app.savedSeconds(ROUTE_A, title, 1);
    const other = app.model(ROUTE_B);
    await other.openEpisode(duas, 0);
    // This page is closed as well, so the places of the second activity also depend on the session
    // alone.
    other.close();
    await app.play(12 * s);
    // The old episode's place must stay as it was. Twelve seconds of the other activity written
    // under the old key would overwrite it.
    expect(app.savedSeconds(ROUTE_A, title, 1)).toBe(before);
    expect(Number(app.savedSeconds(ROUTE_B, duas.episodes[0]!.title, 0))).toBeGreaterThanOrEqual(6);
  });

  it('are not kept once the session is stopped from the notification', async () => {
    const { app, handler, title } = await leftPlaying();
    await app.play(10 * s);
    // Read before the stop, so the comparison covers the stop itself as well as the time after it.
    const before = app.savedSeconds(ROUTE_A, title, 1);
    await handler.stop();
    await app.play(10 * s);
    expect(app.savedSeconds(ROUTE_A, title, 1)).toBe(before);
  });

  it('log a failed write', async () => {
    const { app } = await leftPlaying();
    app.platform.durablePreferences.failWrites = quotaExceeded();
    // Playback goes from 8 s to 14 s, which takes in the save due at about 11 s.
    await app.play(6 * s);
    expect(app.platform.logs.developer.at(-1)).toMatchObject({ name: 'player' });
  });
});

describe('saved positions while the podcast page is open', () => {
  // The model and the session both follow the player while the page is open. This guards against a
  // place being stored twice, and against the skipped-to episode being given the place of the one
  // before it.
  it("are written once per place, and a skip moves to the new episode's own place once", async () => {
    const app = createApp();
    const preferences = app.platform.durablePreferences;
    const [first, second] = [1, 2].map((i) => positionKey(ROUTE_A, quran.episodes[i]!.title, i));
    // Seeded before the writes are recorded, so it does not count among them.
    await preferences.setString(second!, '40');
    const writes: [string, string][] = [];
    // Bound because the method is replaced on the object below: the real one still needs its own
    // this, and the replacement must not call itself.
    const setString = preferences.setString.bind(preferences);
    preferences.setString = (key, value) => {
      writes.push([key, value]);
      return setString(key, value);
    };
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 1);
    await app.play(23.4 * s);
    model.pause();
    await app.settle();
    const callsBefore = app.player().calls.length;
    await model.skipToNext();
    await app.play(1 * s);

    // The first four are periodic saves, 5 s apart. The last comes from the pause at 23.4 s. A
    // second writer would show up as repeated values.
    expect(writes.filter(([key]) => key === first).map(([, v]) => v)).toEqual(['6', '11', '16', '21', '23']);
    // The new episode goes to its own place (kept again as it is, the skip happening while paused), never
    // to the place of the one it followed.
    expect(new Set(writes.filter(([key]) => key === second).map(([, v]) => v))).toEqual(new Set(['40']));
    // The skip's own move to the start of entry 2 is set aside. What is left must aim at 40 s, and
    // the set allows the same seek to be made more than once.
    const seeks = app
      .player()
      .calls.slice(callsBefore)
      .filter((c) => c.startsWith('seek') && c !== 'seek 0 @2');
    expect(new Set(seeks)).toEqual(new Set([`seek ${40 * s}`]));
  });
});

// The stopped state lasts until the next page change, which turns it into an empty string. Neither
// equals a route, so no model takes itself for the active one.
describe('stopping from the notification', () => {
  it('makes now-playing "stopped", every model inactive, and the next page change ""', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 0);
    await app.play(2 * s);

    await app.holder.handler!.stop();
    expect(app.nowPlaying.state).toBe('stopped');
    expect(model.state.active).toBe(false);

    app.nowPlaying.routeChanged();
    expect(app.nowPlaying.state).toBe('');
    expect(model.state.active).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    [
      'a time-out',
      new HttpError('timeout', 'timed out'),
      'Network error',
      'Failed to get podcast episodes. Is the device online?',
    ],
    [
      'an unreachable network',
      new HttpError('network', 'refused'),
      'Network error',
      'Failed to get podcast episodes. Is the device online?.',
    ],
    [
      'anything else',
      new Error('disk broke'),
      'Error',
      'There was an error while trying to open podcast episodes.',
    ],
  ])('building the list fails on %s', async (_case, failure, title, message) => {
    // Built by hand instead of with createApp, whose file lookup never rejects. Here the lookup of
    // local files is what fails.
    const platform = createFakePlatform();
    const nowPlaying = new NowPlayingModel();
    const holder = new AudioHandlerHolder();
    const model = new PlayerModel(ROUTE_A, {
      nowPlaying,
      holder,
      service: platform.audioService,
      players: platform.audioPlayers,
      serviceConfig: audioServiceConfig('org.example.recitations'),
      files: { localUrl: () => Promise.reject(failure) },
      logs: platform.logs,
      session: playbackSession(platform, nowPlaying, holder),
      backgroundImage: 'assets/music-icon.png',
      http: platform.http,
    });
    await model.openEpisode(quran, 0);
    expect(model.state).toMatchObject({ loadStatus: 'tracksError', error: { title, message } });
    // The list is built before a session is started, so a failure there leaves the audio service
    // and the now-playing state untouched.
    expect(platform.audioService.initCount).toBe(0);
    expect(nowPlaying.state).toBeUndefined();
  });

  // The list is not shortened to the episodes that can play. Stored places are keyed by the index
  // in the full list, so leaving one out would shift the keys of those after it.
  it('one episode without an audio file fails the whole list with the generic error', async () => {
    const app = createApp();
    const broken = { ...quran, episodes: [...quran.episodes, episode('بلا ملف', null)] };
    const model = app.model(ROUTE_A);
    expect(await model.loadItems(broken, 0)).toBeUndefined();
    expect(model.state).toMatchObject({ loadStatus: 'tracksError', error: { title: 'Error' } });
    // The listener sees the generic error, so the episode at fault is named in the debug log.
    expect(app.platform.logs.debug.some((line) => line.includes('بلا ملف'))).toBe(true);
  });

  // An empty podcast has a status of its own, apart from a list that failed to build.
  it('a podcast without episodes shows that none were found', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode({ ...quran, episodes: [] }, 0);
    expect(model.state).toMatchObject({
      loadStatus: 'tracksEmpty',
      error: {
        title: 'No podcast episodes has been found',
        message: 'No podcast episodes have been added yet. Please, contact the developer.',
      },
    });
  });

  it('a handler that cannot be created leaves no session and says so', async () => {
    const app = createApp();
    // The list builds normally and the failure comes later, when the handler is made. So it is
    // reported through errorStatus and not through loadStatus.
    app.platform.audioService.failNextInit = new Error('no service');
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 0);
    expect(model.state).toMatchObject({
      errorStatus: 'error',
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
    });
    expect(app.holder.handler).toBeUndefined();
    // The route is already the now-playing state although there is no handler. Code that wants to
    // know whether a session exists has to look at the holder too.
    expect(app.nowPlaying.state).toBe(ROUTE_A);
  });

  // Here the failure comes from the player after the session has started, so the title and message
  // are those of a track and not of the list.
  it('a playback error is reported once as a track error', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 0);
    await app.play(1 * s);
    app.player().fail();
    await app.settle();
    expect(model.state).toMatchObject({
      errorStatus: 'error',
      error: { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    });
  });
});

describe('an episode that cannot play', () => {
  const urlOf = (index: number) => quran.episodes[index]!.enclosure.url!;

  // The second column is what a request for the file gets once the player has failed, and the
  // third is the cause drawn from it: no answer, an answer of 404, or data that arrives and still
  // cannot be played.
  it.each<[string, () => HttpResponse | HttpError, string]>([
    ['no network', () => new HttpError('network', 'offline'), 'unreachable'],
    ['a file missing on the server', () => textResponse(404, 'Not found'), 'missing'],
    ['a file that arrives but does not decode', () => textResponse(206, 'x'), 'undecodable'],
  ])(
    'shows the tapped episode failed with its cause (%s), each new tap being a new attempt',
    async (_case, answer, reason) => {
      const app = createApp();
      app.platform.http.route = answer;
      const model = app.model(ROUTE_A);
      await model.openEpisode(quran, 0);
      await app.play(3 * s);
      // Made to fail only after episode 0 has played, so the failure belongs to an episode other
      // than the one that was playing.
      app.platform.audioPlayers.failingUris.add(urlOf(2));
      await model.openEpisode(quran, 2);
      await app.settle();
      expect(model.state).toMatchObject({
        currentIndex: 2,
        currentItem: { title: 'سورة آل عمران' },
        playing: false,
        trackFailure: { index: 2, reason },
      });
      // The probe asked for the tapped episode's file, not the one that played before.
      expect(app.platform.http.requests.at(-1)?.url).toBe(urlOf(2));

      // The same episode tapped again fails again, and is reported again.
      await model.openEpisode(quran, 2);
      // Checked before settling: a new tap clears the old failure at once, and the new one arrives
      // only after the attempt has failed. Without the clearing, a second identical failure could
      // not be told from the first.
      expect(model.state.trackFailure).toBeNull();
      await app.settle();
      expect(model.state.trackFailure).toMatchObject({ index: 2, reason });
    },
  );

  // The pause stores 12 s for episode 1, and the failed skip back to it must not overwrite that. A
  // retry from the beginning would be at about 1 s after the second of play.
  it('"Retry" once the file can be had plays the episode from its kept place', async () => {
    const app = createApp();
    // This affects the request made to find the cause. The fake player goes by its own list of
    // failing addresses, so episode 0 plays all the same.
    app.platform.http.route = () => new HttpError('network', 'offline');
    const model = app.model(ROUTE_A);
    await model.openEpisode(quran, 1);
    await app.play(12 * s);
    model.pause();
    await app.settle();
    await model.openEpisode(quran, 0);
    await app.play(1 * s);
    app.platform.audioPlayers.failingUris.add(urlOf(1));
    await model.skipTo(1);
    await app.settle();
    expect(model.state.trackFailure).toMatchObject({ index: 1, reason: 'unreachable' });
    expect(model.state.playing).toBe(false);

    // The file can be had again, but nothing restarts by itself: playback waits for the retry.
    app.platform.audioPlayers.failingUris.delete(urlOf(1));
    await model.retry();
    await app.play(1 * s);
    expect(model.state).toMatchObject({ trackFailure: null, playing: true, currentIndex: 1 });
    expect(model.state.position).toBeGreaterThanOrEqual(12 * s);
  });
});

describe('across launches', () => {
  it('keeps the chosen speed per activity for its next sessions, also in the next launch', async () => {
    const platform = createFakePlatform();
    const first = createApp(platform);
    const quranModel = first.model(ROUTE_A);
    await quranModel.openEpisode(quran, 0);
    quranModel.setSpeed(1.5);
    // Storing the speed is asynchronous, so it has to finish before the next launch reads it.
    await first.settle();

    // The next launch: the stores stay, everything else is new.
    const next = createApp(platform);
    const again = next.model(ROUTE_A);
    await again.openEpisode(quran, 1);
    await next.play(1 * s);
    // Both are checked: the state is what the page shows, the player's value is what is heard. The
    // other activity stays at 1 because the choice is kept by route.
    expect(again.state.speed).toBe(1.5);
    expect(next.player().speed).toBe(1.5);

    const other = next.model(ROUTE_B);
    await other.openEpisode(duas, 0);
    await next.play(1 * s);
    expect(other.state.speed).toBe(1);
    expect(next.player().speed).toBe(1);
  });

  it("remembers the last session's episode, and brings it back paused at its kept place", async () => {
    const platform = createFakePlatform();
    const first = createApp(platform);
    const model = first.model(ROUTE_A);
    await model.openEpisode(quran, 2);
    await first.play(20 * s);
    // A forced kill: no pause, no save on the way out; the periodic save is what is kept.
    const next = createApp(platform);
    // Read through a session of its own on the kept stores, before the new app has opened
    // anything. The title is kept with the index so that the episode can be found again if the
    // feed has moved it.
    const last = await playbackSession(platform, next.nowPlaying, next.holder).lastSession();
    expect(last).toEqual({ route: ROUTE_A, index: 2, title: 'سورة آل عمران' });

    const restored = next.model(ROUTE_A);
    const items = await restored.loadItems(quran, last!.index);
    // The same two steps that bringBackLastSession takes: build the list around the kept index,
    // then start the session paused.
    await restored.startSession(last!.index, items!, { paused: true });
    await next.play(1 * s);
    expect(restored.state).toMatchObject({ active: true, playing: false, currentIndex: 2 });
    expect(next.player().playing).toBe(false);
    // The 20 s before the kill left a periodic save at about 16 s. The position does not move
    // during the second that passes, as the session is paused.
    expect(next.player().position).toBeGreaterThanOrEqual(15 * s);
  });
});

describe('rebuilding the list', () => {
  // The earlier selection must not survive a rebuild without an index. The index and the item are
  // checked together, because resetting one of them alone would show one episode and start
  // another.
  it('without an index selects the first episode, title and index alike', async () => {
    const app = createApp();
    const model = app.model(ROUTE_A);
    await model.loadItems(quran, 3);
    model.select(3);
    await model.loadItems(quran);
    expect(model.state.selectedIndex).toBe(0);
    expect(model.state.selectedItem?.title).toBe('سورة الفاتحة');
  });
});

describe('while another activity plays', () => {
  // Browsing another podcast must not disturb what is playing, so a selection stays within its own
  // model and makes no handler.
  it('selecting changes only the selected entry; play starts this activity at it', async () => {
    const app = createApp();
    const playing = app.model(ROUTE_B);
    await playing.openEpisode(duas, 0);
    const model = app.model(ROUTE_A);
    await model.loadItems(quran);
    model.select(3);
    expect(model.state).toMatchObject({ active: false, selectedIndex: 3 });
    expect(model.state.selectedItem?.title).toBe('سورة النساء');
    expect(app.platform.audioService.initCount).toBe(1);

    // Starts from the list and index the model already holds, with no reload. This replaces the
    // session of the other activity, whose model then turns inactive.
    await model.startSession(model.state.selectedIndex, model.state.tracks);
    await app.play(1 * s);
    expect(model.state).toMatchObject({ active: true, currentIndex: 3, playing: true });
    expect(playing.state.active).toBe(false);
  });
});
