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
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const play = async (ms: number) => {
    for (let left = ms; left > 0; left -= 200) {
      platform.clock.advance(Math.min(200, left));
      await settle();
    }
  };
  const player = () => platform.audioPlayers.latest as FakeAudioPlayer<unknown>;
  return { platform, controls, model, settle, play, player };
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
    expect(app.player().position).toBeLessThan(3 * s);
    expect(app.player().playing).toBe(true);
    await app.play(60 * s);
    expect(app.player().currentIndex).toBe(1);
  });

  it('waits the chosen pause before a repeat, silent and paused', async () => {
    const app = createApp();
    app.controls.setRepeat(ROUTE, { mode: 'one', count: 'always', gapSeconds: 5 });
    await app.model.openEpisode(quran, 1);
    await app.play(60 * s);
    expect(app.player().playing).toBe(false);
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
    await app.play(125 * s);
    expect(app.player().currentIndex).toBe(0);
    expect(app.platform.preferences.values.get(other)).toBe('42');
  });

  it('loops A to B until cleared', async () => {
    const app = createApp();
    await app.model.openEpisode(quran, 0);
    await app.play(10 * s);
    app.controls.stepLoop();
    await app.play(5 * s);
    app.controls.stepLoop();
    expect(app.controls.loop.state).toMatchObject({ kind: 'looping' });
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
    expect(app.player().volume).toBeLessThan(1);
    await app.play(6 * s);
    expect(app.player().playing).toBe(false);
    expect(app.player().currentIndex).toBe(0);
    expect(app.player().volume).toBe(1);
    expect(app.controls.sleep.state).toEqual({ kind: 'off' });
    await app.play(10 * s);
    expect(app.player().currentIndex).toBe(0);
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
    expect(repeat.state).toEqual({ mode: 'one', count: 5, gapSeconds: 2 });
    expect(again.repeat('/podcast_other').state.mode).toBe('off');
  });
});
