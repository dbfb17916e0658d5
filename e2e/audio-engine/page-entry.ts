// Loaded into a bare page of the world: the audio engine as the app composes it, with what it reported.
// The engine's own modules: the audio index also carries the player screen and its styles.
import { AudioPlayerHandler } from '../../src/audio/handler';
import { NowPlayingModel } from '../../src/audio/now-playing';
import type { QueueItem } from '../../src/audio/queue-item';
import { audioServiceConfig } from '../../src/audio/service-config';
import { createWebAudioPlayers } from '../../src/platform/audio-player/web';
import type { AudioPlayer, PlaybackEvent, PlayerError } from '../../src/platform/audio-player/types';
import { systemClock } from '../../src/platform/clock/web';
import { createWebLogs } from '../../src/platform/log/web';
import { createWebMediaSession } from '../../src/platform/media-session/web';

/**
 * The arrays keep growing while the player lives; readonly only stops them from being replaced. A
 * test that reads them through page.evaluate gets a copy from that moment.
 */
export interface Recorded {
  readonly events: PlaybackEvent[];
  readonly errors: PlayerError[];
  readonly positions: number[];
  readonly indices: (number | undefined)[];
}

const logs = createWebLogs();
const debug: string[] = [];
// Debug lines are collected in the array that engine exposes.
logs.setDebugPrint((line) => debug.push(line));
const players = createWebAudioPlayers(systemClock);
const service = createWebMediaSession(logs);
const nowPlaying = new NowPlayingModel();

/**
 * Subscribes to the four streams and never unsubscribes, so a record lasts as long as its player.
 */
function record(player: AudioPlayer<unknown>): Recorded {
  const recorded: Recorded = { events: [], errors: [], positions: [], indices: [] };
  player.playbackEvent$.subscribe((e) => recorded.events.push(e));
  player.error$.subscribe((e) => recorded.errors.push(e));
  player.position$.subscribe((p) => recorded.positions.push(p));
  player.currentIndex$.subscribe((i) => recorded.indices.push(i));
  return recorded;
}

/**
 * Holds the latest player, handler and record; a further newPlayer or startSession replaces them
 * without disposing of the earlier ones.
 */
const engine = {
  debug,
  nowPlaying,
  player: undefined as AudioPlayer<string> | undefined,
  handler: undefined as AudioPlayerHandler | undefined,
  recorded: undefined as Recorded | undefined,
  newPlayer(): AudioPlayer<string> {
    const player = players.create<string>();
    engine.player = player;
    // Recording starts before the caller can set any sources, so the loading events and the first
    // undefined index are caught.
    engine.recorded = record(player);
    return player;
  },
  async startSession(items: QueueItem[], index: number): Promise<AudioPlayerHandler> {
    const handler = await service.init(
      () => new AudioPlayerHandler({ items, index, nowPlaying, players, logs }),
      audioServiceConfig('com.example.recitations'),
    );
    engine.handler = handler;
    engine.player = handler.player as AudioPlayer<never>;
    engine.recorded = record(handler.player);
    // Awaited last, so that what is reported while the handler gets ready is already being
    // recorded.
    await handler.ready;
    return handler;
  },
};

declare global {
  interface Window {
    engine: typeof engine;
  }
}
// The bundle is an immediately run function whose names stay private, so the tests reach the
// engine only through window.
window.engine = engine;
