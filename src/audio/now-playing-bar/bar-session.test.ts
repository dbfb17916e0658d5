/*
 * Runs two playback sessions one after the other, on fake players, clock and logs, and checks what
 * the bar would show after each step. A single subscription to barSession$ stays open throughout,
 * so the test also proves that the stream moves from one handler to the next. A session appears
 * only when the holder has a handler and the model has a route, which is why both are set for each
 * session.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../../platform/audio-player/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeLogs } from '../../platform/log/fake';
import { AudioPlayerHandler } from '../handler';
import { AudioHandlerHolder } from '../holder';
import { NowPlayingModel } from '../now-playing';
import type { QueueItem } from '../queue-item';
import { barSession$, type BarSession } from './bar-session';

const ROUTE_A = '/podcast_1_a';
const ROUTE_B = '/podcast_2_b';
const queue = (name: string): QueueItem[] =>
  [1, 2].map((n) => ({
    id: `http://localhost:8170/${name}/${n}.wav`,
    title: `${name} ${n}`,
    playable: true,
  }));

describe('the now-playing bar follows the session', () => {
  it('shows the running item, goes when the notification stops it, and follows the next session', async () => {
    const clock = new FakeClock();
    const players = new FakeAudioPlayers(clock);
    const logs = new FakeLogs();
    const nowPlaying = new NowPlayingModel();
    const holder = new AudioHandlerHolder();
    // Keeps every emission, though only the newest is compared; combinations that pass by in
    // between are not asserted.
    const seen: (BarSession | undefined)[] = [];
    barSession$(holder, nowPlaying).subscribe((s) => seen.push(s));
    const latest = () => seen.at(-1);
    // The stream emits during subscribe itself, but at(-1) on an empty list would be undefined
    // too.
    expect(latest()).toBeUndefined();

    const first = new AudioPlayerHandler({ items: queue('a'), index: 1, nowPlaying, players, logs });
    await first.ready;
    await holder.set(first);
    nowPlaying.set(ROUTE_A);
    // The index counts from 0 and the titles from 1, so index 1 is "a 2".
    expect(latest()).toMatchObject({ route: ROUTE_A, index: 1, playing: false, item: { title: 'a 2' } });
    await first.play();
    expect(latest()).toMatchObject({ playing: true });

    // The test leaves the holder alone here: the model turning to "stopped" is enough to take the
    // bar away.
    await first.stop();
    expect(nowPlaying.state).toBe('stopped');
    expect(latest()).toBeUndefined();

    const second = new AudioPlayerHandler({ items: queue('b'), index: 0, nowPlaying, players, logs });
    await second.ready;
    await holder.set(second);
    nowPlaying.set(ROUTE_B);
    expect(latest()).toMatchObject({ route: ROUTE_B, handler: second, item: { title: 'b 1' } });
  });
});
