/*
 * Runs the playback handler and its holder against fake players, a fake clock and fake logs, so
 * that no real audio or time is involved. A shared set-up builds a loaded handler and records the
 * playback states it publishes; the tests then drive the handler or the fake player and compare
 * the player's call record with what the handler published. Handler calls that start playback
 * without waiting for it need a settle step before their effect can be checked. The holder tests
 * use two such handlers to check replacement and interruption.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers, type FakeAudioPlayer } from '../platform/audio-player/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeLogs } from '../platform/log/fake';
import { AudioPlayerHandler, trackError } from './handler';
import { AudioHandlerHolder } from './holder';
import { NowPlayingModel } from './now-playing';
import type { PlaybackState } from './playback-state';
import type { ErrorInfo, QueueItem } from './queue-item';

/**
 * The ids double as the audio URIs, and the fakes are told about durations and failures by the
 * same ids. The items carry no duration, which the duration tests rely on.
 */
const items: QueueItem[] = [1, 2, 3].map((n) => ({
  id: `http://localhost:8170/publisher/audio/feed/${n}.wav`,
  title: `Surah ${n}`,
  album: 'Reciter',
  artist: 'Reciter',
  playable: true,
}));

/**
 * Options refer to items by queue index. `durations` fills from the front, so a single entry
 * describes the first item and leaves the others unknown.
 */
async function setUp(options: { index?: number; durations?: number[]; failing?: number[] } = {}) {
  const clock = new FakeClock();
  const players = new FakeAudioPlayers(clock);
  // Durations and failures must be registered before the handler exists, because its constructor
  // starts loading at once.
  (options.durations ?? []).forEach((ms, i) => players.durations.set(items[i]!.id, ms));
  for (const i of options.failing ?? []) players.failingUris.add(items[i]!.id);
  const logs = new FakeLogs();
  const nowPlaying = new NowPlayingModel();
  const handler = new AudioPlayerHandler({ items, index: options.index ?? 0, nowPlaying, players, logs });
  // Settles after a failed load too, as the handler catches and logs that error, so failing
  // set-ups get past this line.
  await handler.ready;
  const player = players.latest as FakeAudioPlayer<QueueItem>;
  const states: PlaybackState[] = [];
  // The playback state replays its current value, so the record opens with the state after loading
  // and holds no earlier ones.
  handler.playbackState$.subscribe((s) => states.push(s));
  return { clock, players, logs, nowPlaying, handler, player, states };
}

/** Lets the promise jobs of un-awaited calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioPlayerHandler', () => {
  it('loads the queue into the player at the start index and publishes it with the current item', async () => {
    const { handler, player } = await setUp({ index: 1 });
    expect(player.sequence.map((s) => s.uri)).toEqual(items.map((i) => i.id));
    expect(player.currentIndex).toBe(1);
    expect(handler.queue).toEqual(items);
    // Identity, not equality: the current item is the very object in the queue, because the queue
    // is rebuilt from the tags that the sources carry.
    expect(handler.mediaItem).toBe(handler.queue[1]);
    expect(handler.playbackState.processingState).toBe('ready');
  });

  it('switches the second control between Play and Pause and always shows previous, play/pause, next compact', async () => {
    const { handler, states } = await setUp();
    const labels = (s: PlaybackState) => s.controls.map((c) => c.label);
    expect(labels(handler.playbackState)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // The handler's `play` returns without waiting for the player, so the settle below lets the
    // playing state get published first.
    await handler.play();
    await settle();
    expect(labels(states.at(-1)!)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(states.at(-1)!.playing).toBe(true);
    await handler.pause();
    expect(labels(states.at(-1)!)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // Checks the whole record, including the first state, so a wrong value in a passing state is
    // caught too. The compact indices 0, 1 and 3 leave out Stop, which sits at 2.
    for (const state of states) {
      expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
      expect([...state.systemActions]).toEqual(['seek']);
      expect(state.repeatMode).toBe('none');
      expect(state.shuffleMode).toBe('none');
    }
  });

  it('publishes the position, speed and queue index of each player event', async () => {
    const { handler, clock, states } = await setUp({ durations: [60_000, 60_000, 60_000] });
    await handler.play();
    await settle();
    clock.advance(3_000);
    // The speed change makes the player emit an event, and the handler's next state then carries
    // the position reached by the clock, 3,000 ms.
    await handler.setSpeed(1.5);
    const last = states.at(-1)!;
    expect(last.updatePosition).toBe(3_000);
    expect(last.speed).toBe(1.5);
    expect(last.queueIndex).toBe(0);
    expect(last.bufferedPosition).toBe(60_000);
  });

  // The target is the position plus or minus 10,000, raised to at least 0 and then cut to the
  // duration. 4,000 - 10,000 gives -6,000 and so 0; 55,000 + 10,000 gives 65,000 and so 60,000. An
  // unknown duration counts as 0, which pulls the forward jump from 20,000 to 0.
  describe('relative seeks', () => {
    it.each([
      {
        name: 'forward with an unknown duration lands at zero',
        duration: undefined,
        at: 20_000,
        step: 'ff',
        to: 0,
      },
      { name: 'rewind near the start stops at zero', duration: 60_000, at: 4_000, step: 'rw', to: 0 },
      {
        name: 'forward within 10 s of the end lands on the end',
        duration: 60_000,
        at: 55_000,
        step: 'ff',
        to: 60_000,
      },
      { name: 'forward in the middle moves 10 s', duration: 60_000, at: 20_000, step: 'ff', to: 30_000 },
      { name: 'rewind in the middle moves 10 s', duration: 60_000, at: 20_000, step: 'rw', to: 10_000 },
    ])('$name', async ({ duration, at, step, to }) => {
      // An undefined duration must be left out of the list, so that the fake player has none
      // registered for the item.
      const { handler, player } = await setUp({ durations: duration === undefined ? [] : [duration] });
      await player.seek(at);
      await (step === 'ff' ? handler.fastForward() : handler.rewind());
      expect(player.position).toBe(to);
    });
  });

  describe('skips', () => {
    it('skipToNext on the last item and skipToPrevious on the first do nothing', async () => {
      const last = await setUp({ index: 2 });
      await last.handler.skipToNext();
      expect(last.player.currentIndex).toBe(2);
      const first = await setUp({ index: 0 });
      await first.handler.skipToPrevious();
      expect(first.player.currentIndex).toBe(0);
      // The unchanged index alone would not rule out a restart of the same track, so the call
      // record must hold no seek either.
      expect([...last.player.calls, ...first.player.calls].filter((c) => c.startsWith('seek'))).toEqual([]);
    });

    // Starts 5,000 ms into the middle item to show that a skip does not carry the position over.
    // The index then goes 1, 2, 1, 0.
    it('skips to the neighbours at position zero and publishes the new current item', async () => {
      const { handler, player } = await setUp({ index: 1 });
      await player.seek(5_000);
      await handler.skipToNext();
      expect(player.currentIndex).toBe(2);
      expect(player.position).toBe(0);
      expect(handler.mediaItem).toBe(handler.queue[2]);
      await handler.skipToPrevious();
      await handler.skipToPrevious();
      expect(handler.mediaItem?.title).toBe('Surah 1');
    });

    // With three items the valid indexes are 0 to 2. -1 and 3 fail the bounds, and 1.5 lies within
    // them but fails the integer check.
    it.each([-1, 3, 1.5])('skipToQueueItem(%s) outside the queue is ignored', async (index) => {
      const { handler, player } = await setUp({ index: 1 });
      await handler.skipToQueueItem(index);
      expect(player.currentIndex).toBe(1);
      expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    });

    it('skipToQueueItem inside the queue goes to that item at zero', async () => {
      const { handler, player } = await setUp();
      await handler.skipToQueueItem(2);
      // The fake records a seek as the position followed by the target index.
      expect(player.calls.at(-1)).toBe('seek 0 @2');
      expect(handler.mediaItem?.title).toBe('Surah 3');
    });
  });

  describe('"updateTrackDuration"', () => {
    // The text "15000" is parsed to a number and put into a new frozen item. That one object goes
    // into both the queue and the current item, hence the identity check; the other entries keep
    // their lack of a duration.
    it('gives the current item its duration in both the queue and the current item', async () => {
      const { handler } = await setUp({ index: 1 });
      await handler.customAction('updateTrackDuration', { duration: '15000' });
      expect(handler.queue[1]?.duration).toBe(15_000);
      expect(handler.mediaItem).toBe(handler.queue[1]);
      expect(handler.queue[0]?.duration).toBeUndefined();
    });

    // The first two fail the whole-number pattern, and the last two have no value to parse.
    // "15000.5" is refused outright, not cut to 15000.
    it.each([
      ['a non-integer text', { duration: 'abc' }],
      ['a decimal', { duration: '15000.5' }],
      ['no duration key', { other: 1 }],
      ['no extras', undefined],
    ])('with %s changes nothing', async (_, extras) => {
      const { handler } = await setUp({ index: 1 });
      const before = { queue: handler.queue, item: handler.mediaItem };
      await handler.customAction('updateTrackDuration', extras);
      // Identity shows that no new queue was published, not even an equal copy.
      expect(handler.queue).toBe(before.queue);
      expect(handler.mediaItem).toBe(before.item);
    });

    // The value is turned into text before it is checked, so 42,000 and "42000" take the same
    // path.
    it('accepts a number as well as its text', async () => {
      const { handler } = await setUp();
      await handler.customAction('updateTrackDuration', { duration: 42_000 });
      expect(handler.mediaItem?.duration).toBe(42_000);
    });
  });

  describe('errors', () => {
    it('reports the first playback error once and remembers it for late subscribers', async () => {
      const { handler, player } = await setUp();
      const seen: ErrorInfo[] = [];
      handler.error$.subscribe((e) => seen.push(e));
      player.fail();
      // The handler clears its report flag on the first failure, so this second one reaches no
      // subscriber.
      player.fail();
      expect(seen).toEqual([trackError()]);
      expect(trackError()).toEqual({
        title: 'Track Error',
        message: 'An error has occurred while trying to play audio tack',
      });
      // A subscriber that comes after the failure still gets it, because the error stream replays
      // its latest value.
      const late: ErrorInfo[] = [];
      handler.error$.subscribe((e) => late.push(e));
      expect(late).toEqual([trackError()]);
      // The error is one shared object for the current language, so identity holds across calls.
      expect(handler.latestError).toBe(trackError());
    });

    // The rejected load is caught inside the handler, while the player's own error stream feeds
    // the reported error. Both paths are checked, and then a skip to the next item shows that
    // queue and player still work together.
    it('logs a failed load to the debug hook and stays usable', async () => {
      const { handler, logs, player } = await setUp({ failing: [0] });
      // "Error: " and then the failure's text form, its name included.
      expect(logs.debug).toEqual([
        'Error: Error: Cannot load http://localhost:8170/publisher/audio/feed/1.wav',
      ]);
      expect(handler.latestError).toBe(trackError());
      await handler.skipToNext();
      expect(player.currentIndex).toBe(1);
      expect(handler.mediaItem?.title).toBe('Surah 2');
    });

    // A failed track reads as idle in the published state; the failure itself travels on the
    // separate error stream.
    it('publishes idle, never the error state, after a failure', async () => {
      const { handler, player } = await setUp();
      player.fail();
      expect(handler.playbackState.processingState).toBe('idle');
    });
  });

  describe('stop and dispose', () => {
    it('marks the session "stopped" before the player has stopped, then publishes idle', async () => {
      const { handler, player, nowPlaying } = await setUp();
      nowPlaying.set('/podcast_1_a');
      const order: string[] = [];
      // Subscribed after the route was set, so the order holds just what the stop causes; a
      // replayed current value would show up as an extra entry.
      nowPlaying.subscribe((v) => order.push(`now playing ${v}`));
      // Bound to the player, because the replacement below calls it as a plain function and it
      // would otherwise lose its `this`.
      const realStop = player.stop.bind(player);
      player.stop = async () => {
        order.push('player stop');
        await realStop();
      };
      await handler.stop();
      // Screens follow the now-playing value, so it has to change before the wait for the player
      // begins.
      expect(order).toEqual(['now playing stopped', 'player stop']);
      expect(handler.playbackState.processingState).toBe('idle');
      expect(handler.playbackState.playing).toBe(false);
    });

    // Dispose frees the player but leaves the now-playing value alone; only a stop sets that to
    // "stopped". The handler publishes idle itself, so the state does not depend on an event from
    // the released player.
    it('"dispose" releases the player and follows it no more, leaving the session idle', async () => {
      const { handler, player, nowPlaying } = await setUp();
      nowPlaying.set('/podcast_1_a');
      await handler.customAction('dispose');
      expect(player.isDisposed).toBe(true);
      expect(nowPlaying.state).toBe('/podcast_1_a');
      expect(handler.playbackState.processingState).toBe('idle');
      // A stop after dispose (the holder stops the previous session) still settles.
      await handler.stop();
      expect(nowPlaying.state).toBe('stopped');
    });

    // Unknown names fall through to a branch that does nothing, so the player's call count must
    // stay the same.
    it('ignores custom actions it does not know', async () => {
      const { handler, player } = await setUp();
      const calls = player.calls.length;
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      await handler.customAction('handleError', { error: trackError() });
      expect(player.calls.length).toBe(calls);
    });
  });
});

describe('AudioHandlerHolder', () => {
  it('stops the previous handler before storing the new one', async () => {
    const first = await setUp();
    const second = await setUp();
    const holder = new AudioHandlerHolder();
    await holder.set(first.handler);
    // Notes which handler the holder has at the moment the first one is stopped. Seeing the first
    // one there proves that the new one is stored afterwards.
    const seenDuringStop: unknown[] = [];
    const realStop = first.handler.stop.bind(first.handler);
    first.handler.stop = async () => {
      seenDuringStop.push(holder.handler);
      await realStop();
    };
    await holder.set(second.handler);
    expect(seenDuringStop).toEqual([first.handler]);
    expect(holder.handler).toBe(second.handler);
    expect(first.player.calls).toContain('stop');
    // The incoming handler must not be stopped by its own arrival.
    expect(second.player.calls).not.toContain('stop');
  });

  describe('interruptions', () => {
    // The interrupt returns the function that ends it. Calling that twice must resume just once,
    // so the record holds two plays: the original and one resume.
    it('pauses a playing session and resumes it once', async () => {
      const { handler, player } = await setUp();
      const holder = new AudioHandlerHolder();
      await holder.set(handler);
      await handler.play();
      // Playback has to be under way before the interrupt, since a session that is not playing is
      // not resumed.
      await settle();
      const resume = holder.interrupt();
      await settle();
      expect(player.playing).toBe(false);
      resume();
      resume();
      await settle();
      expect(player.playing).toBe(true);
      expect(player.calls.filter((c) => c === 'play')).toHaveLength(2);
    });

    // Covers the two cases where a resume must do nothing: the session was not playing when
    // interrupted, or the holder has another session by the time the interruption ends.
    it('leaves a paused session paused, and resumes no session that was replaced meanwhile', async () => {
      const paused = await setUp();
      const holder = new AudioHandlerHolder();
      await holder.set(paused.handler);
      // Interrupts and resumes at once, before the session has ever played.
      holder.interrupt()();
      await settle();
      expect(paused.player.calls).not.toContain('play');

      await paused.handler.play();
      await settle();
      const resume = holder.interrupt();
      const next = await setUp();
      // The replacement comes between interrupt and resume. The old session must stay silent, and
      // the new one must not be started in its place.
      await holder.set(next.handler);
      resume();
      await settle();
      expect(paused.player.playing).toBe(false);
      expect(next.player.calls).not.toContain('play');
    });

    // Even with nothing held, the interrupt returns a function, so callers can end it without
    // checking for a session.
    it('does nothing without a session', () => {
      expect(() => new AudioHandlerHolder().interrupt()()).not.toThrow();
    });
  });
});
