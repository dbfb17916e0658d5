// The handler as the background audio service drives it: what the session shows, and where its buttons go.
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { FakeAudioPlayer } from '../platform/audio-player/fake';
import { AudioPlayerHandler } from './handler';
import { NowPlayingModel } from './now-playing';
import type { QueueItem } from './queue-item';
import { audioServiceConfig } from './service-config';

const items: QueueItem[] = ['Al-Fatiha', 'Al-Baqara', 'Al-Imran'].map((title, n) => ({
  id: `http://localhost:8170/publisher/audio/feed/${n + 1}.wav`,
  title,
  album: 'Reciter',
  artist: 'Reciter',
  artUri: `http://localhost:8170/publisher/covers/feed.svg`,
  playable: true,
}));

/**
 * A press on the surface is not awaited, so its handler may still be working. The zero timeout
 * fires after the promise callbacks already queued, which gives that work time to finish before
 * the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh fake platform and a handler that starts at the given item. Every item gets a
 * duration of 60 000 ms before the handler is made, so the player has one to report. The model is
 * new as well and starts with no route.
 */
async function startSession(index = 0) {
  const platform = createFakePlatform();
  items.forEach((item) => platform.audioPlayers.durations.set(item.id, 60_000));
  const nowPlaying = new NowPlayingModel();
  const handler = await platform.audioService.init(
    () =>
      new AudioPlayerHandler({
        items,
        index,
        nowPlaying,
        players: platform.audioPlayers,
        logs: platform.logs,
      }),
    audioServiceConfig('com.example.recitations'),
  );
  await handler.ready;
  // Read after ready and kept in a variable, because latest moves on to another player once a
  // second handler is created on the same platform.
  const player = platform.audioPlayers.latest as FakeAudioPlayer<QueueItem>;
  return { platform, nowPlaying, handler, player, surface: platform.audioService.surface };
}

describe('the background audio service with a handler', () => {
  it('names the current item and follows play and pause', async () => {
    const { handler, surface } = await startSession(1);
    // Index 1 is the second item, and its single artUri turns into a list with one artwork entry.
    expect(surface.metadata).toEqual({
      title: 'Al-Baqara',
      artist: 'Reciter',
      album: 'Reciter',
      artwork: [{ src: 'http://localhost:8170/publisher/covers/feed.svg' }],
    });
    expect(surface.playbackState).toBe('paused');
    await handler.play();
    await settle();
    expect(surface.playbackState).toBe('playing');
    await handler.skipToNext();
    expect(surface.metadata?.title).toBe('Al-Imran');
  });

  it('shows the position once the item has a duration', async () => {
    const { handler, player, surface, platform } = await startSession();
    await handler.play();
    await settle();
    // Moves the fake clock, not real time: 12 000 ms of playing puts the position at 12 s without
    // the test waiting.
    platform.clock.advance(12_000);
    await handler.pause();
    // Pausing does not bring up a position while the item has no duration, even though the player
    // knows its own. The custom action then hands the duration over as a string, and after the
    // speed change the surface shows 60 000 ms and 12 000 ms as 60 and 12 seconds.
    expect(surface.position).toBeUndefined();
    await handler.customAction('updateTrackDuration', { duration: String(player.duration) });
    await handler.setSpeed(1.25);
    expect(surface.position).toEqual({ duration: 60, position: 12, playbackRate: 1.25 });
  });

  // The session starts on item 1 of 0 to 2, at 30 000 ms. Next therefore seeks to the start of
  // item 2 and previous to the start of item 0, while the two seek buttons move 10 000 ms either
  // way, to 40 000 and 20 000.
  it.each([
    { press: 'pause', expected: 'pause' },
    { press: 'stop', expected: 'stop' },
    { press: 'nexttrack', expected: 'seek 0 @2' },
    { press: 'previoustrack', expected: 'seek 0 @0' },
    { press: 'seekforward', expected: 'seek 40000' },
    { press: 'seekbackward', expected: 'seek 20000' },
  ] as const)('routes the $press button to the handler', async ({ press, expected }) => {
    const { player, surface } = await startSession(1);
    // Starting in the middle of the 60 s item leaves room for a full step in both directions.
    await player.seek(30_000);
    surface.press(press);
    await settle();
    // Only the last recorded call is compared, so the preparing seek and anything before it do not
    // matter.
    expect(player.calls.at(-1)).toBe(expected);
  });

  it('seeks to the time of the seek bar, given in seconds', async () => {
    const { player, surface } = await startSession();
    // The surface speaks seconds and the player milliseconds, so 12.5 has to arrive as 12 500.
    surface.press('seekto', 12.5);
    await settle();
    expect(player.position).toBe(12_500);
  });

  it('play resumes, and stop clears the session and marks it stopped', async () => {
    const { player, surface, nowPlaying } = await startSession();
    // Gives the model a route first, so that the later "stopped" is a visible change caused by the
    // stop button.
    nowPlaying.set('/podcast_1_a');
    surface.press('play');
    await settle();
    expect(player.playing).toBe(true);
    surface.press('stop');
    await settle();
    expect(surface.playbackState).toBe('none');
    expect(nowPlaying.state).toBe('stopped');
  });

  it('drives only the latest session once a new one starts', async () => {
    const first = await startSession();
    const nowPlaying = new NowPlayingModel();
    const service = first.platform.audioService;
    // Uses the first session's service and players again, since the point is two handlers
    // competing for one surface.
    const second = await service.init(
      () =>
        new AudioPlayerHandler({
          items,
          index: 2,
          nowPlaying,
          players: first.platform.audioPlayers,
          logs: first.platform.logs,
        }),
      audioServiceConfig('com.example.recitations'),
    );
    await second.ready;
    const secondPlayer = first.platform.audioPlayers.latest as FakeAudioPlayer<QueueItem>;
    service.surface.press('play');
    await settle();
    expect(secondPlayer.playing).toBe(true);
    expect(first.player.playing).toBe(false);
    // The replaced handler can still be called, but its skip from item 0 to item 1 must not reach
    // the surface. The title stays that of item 2, which the second handler is on.
    await first.handler.skipToNext();
    expect(service.surface.metadata?.title).toBe('Al-Imran');
    // The service records one config for each init, so two sessions leave two equal channel ids.
    expect(service.configs.map((c) => c.androidNotificationChannelId)).toEqual([
      'com.example.recitations',
      'com.example.recitations',
    ]);
  });

  it('hands the failure of a handler that cannot be built to the caller', async () => {
    const platform = createFakePlatform();
    // The builder throws synchronously, yet init has to answer with a rejected promise: a direct
    // throw would escape before expect could look at it.
    await expect(
      platform.audioService.init(() => {
        throw new Error('no audio focus');
      }, audioServiceConfig('com.example.recitations')),
    ).rejects.toThrow('no audio focus');
  });
});
