import type { Observable } from 'rxjs';

/** Times are milliseconds throughout. */
export type ServiceProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'skipToQueueItem'
  | 'setSpeed';

/** A button of the media notification. */
export interface MediaControl {
  /** Drawable resource of the Android notification. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** What a handler publishes for the notification, the lock screen and headset buttons. */
export interface ServicePlaybackState {
  readonly processingState: ServiceProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` shown in the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  /** Actions offered without a button (seeking on the notification's bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time (ms since the epoch) of `updatePosition`. */
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const defaultPlaybackState: ServicePlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: [],
  systemActions: new Set<MediaAction>(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** What the notification shows of the item being played. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artUri?: string;
}

/** The chapter being played, and every chapter of the item for a browser that lists them. Times in ms. */
export interface NowChapter {
  readonly title: string;
  readonly chapters: readonly { readonly title: string; readonly start: number }[];
}

/** The handler the service drives: its published values and the actions of the notification and headset. */
export interface ServiceHandler {
  readonly playbackState$: Observable<ServicePlaybackState>;
  readonly mediaItem$: Observable<MediaItem | undefined>;
  /** The chapter now playing, for handlers whose items have chapters. */
  readonly chapter$?: Observable<NowChapter | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** Settings of the foreground service and its notification. */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: string | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The background audio service: shows the media notification and lock-screen controls and routes their
 * actions to the handler of the current session. Each `init` builds a session's handler and replaces the
 * previous one as the target of the controls.
 */
export interface BackgroundAudioService {
  init<H extends ServiceHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
