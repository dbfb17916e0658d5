// The part of the background audio service common to the web and the native shell: both speak the
// shape of the Media Session API, the web through navigator.mediaSession, devices through the plugin that
// runs the foreground service and the notification.
import { combineLatest, of, Subscription } from 'rxjs';
import type { Logs } from '../log/types';
import type {
  AudioServiceConfig,
  BackgroundAudioService,
  MediaItem,
  ServiceHandler,
  NowChapter,
  ServicePlaybackState,
} from './types';

export type SessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekbackward' | 'seekforward' | 'seekto';

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
  /** Where the browser lists chapters (seconds), as the Media Session API's chapter information. */
  readonly chapterInfo?: readonly { readonly title: string; readonly startTime: number }[];
}

export interface SessionPosition {
  /** Seconds, as the Media Session API counts. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** What the service needs of a media session. */
export interface SessionSurface {
  setMetadata(metadata: SessionMetadata): Promise<void>;
  setPlaybackState(state: SessionPlaybackState): Promise<void>;
  setActionHandler(
    action: SessionAction,
    handler: ((seekTime: number | undefined) => void) | null,
  ): Promise<void>;
  setPositionState(position: SessionPosition | undefined): Promise<void>;
}

export const sessionActions: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekbackward',
  'seekforward',
  'seekto',
];

export interface MediaSessionService extends BackgroundAudioService {
  /** The configuration handed to the latest `init`. */
  readonly config: AudioServiceConfig | undefined;
}

export function createMediaSessionService(surface: SessionSurface, logs: Logs): MediaSessionService {
  let binding = new Subscription();
  let config: AudioServiceConfig | undefined;

  const report = (what: string) => (error: unknown) =>
    logs.developerLog({ name: 'media-session', message: `${what} failed`, error });

  function bindActions(handler: ServiceHandler): void {
    const actions: Record<SessionAction, (seekTime: number | undefined) => Promise<void>> = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      previoustrack: () => handler.skipToPrevious(),
      nexttrack: () => handler.skipToNext(),
      seekbackward: () => handler.rewind(),
      seekforward: () => handler.fastForward(),
      seekto: (seekTime) =>
        seekTime === undefined ? Promise.resolve() : handler.seek(Math.round(seekTime * 1000)),
    };
    for (const action of sessionActions) {
      surface
        .setActionHandler(action, (seekTime) => void actions[action](seekTime).catch(report(action)))
        .catch(report(`registering ${action}`));
    }
  }

  function show(
    item: MediaItem | undefined,
    chapter: NowChapter | undefined,
    state: ServicePlaybackState,
    itemChanged: boolean,
  ): void {
    if (item && itemChanged) surface.setMetadata(metadataOf(item, chapter)).catch(report('metadata'));
    surface.setPlaybackState(playbackStateOf(state)).catch(report('playback state'));
    surface.setPositionState(positionOf(item, state)).catch(report('position state'));
  }

  return {
    get config() {
      return config;
    },
    async init(builder, nextConfig) {
      const handler = builder();
      binding.unsubscribe();
      binding = new Subscription();
      config = nextConfig;
      bindActions(handler);
      let shownItem: MediaItem | undefined;
      let shownChapter: NowChapter | undefined;
      binding.add(
        combineLatest([
          handler.mediaItem$,
          handler.chapter$ ?? of(undefined),
          handler.playbackState$,
        ]).subscribe(([item, chapter, state]) => {
          const itemChanged = item !== shownItem || chapter !== shownChapter;
          shownItem = item;
          shownChapter = chapter;
          show(item, chapter, state, itemChanged);
        }),
      );
      return handler;
    },
  };
}

/** The chapter playing stands where the artist does, so the lock screen names it under the episode. */
function metadataOf(item: MediaItem, chapter: NowChapter | undefined): SessionMetadata {
  return {
    title: item.title,
    artist: chapter ? chapter.title : (item.artist ?? ''),
    album: item.album ?? '',
    artwork: item.artUri ? [{ src: item.artUri }] : [],
    ...(chapter && {
      chapterInfo: chapter.chapters.map((c) => ({ title: c.title, startTime: c.start / 1000 })),
    }),
  };
}

function playbackStateOf(state: ServicePlaybackState): SessionPlaybackState {
  if (state.processingState === 'idle' || state.processingState === 'error') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/** Known only once the item's duration is; the session then extrapolates from here at the speed. */
function positionOf(item: MediaItem | undefined, state: ServicePlaybackState): SessionPosition | undefined {
  const duration = item?.duration;
  if (duration === undefined || duration <= 0 || state.processingState === 'idle') return undefined;
  return {
    duration: duration / 1000,
    position: Math.min(Math.max(state.updatePosition, 0), duration) / 1000,
    playbackRate: state.speed > 0 ? state.speed : 1,
  };
}
