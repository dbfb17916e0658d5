import type { Observable } from 'rxjs';

/** Times are milliseconds throughout: positions, durations, buffered positions. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One child of the concatenated source: what to play, and the caller's tag for it. */
export interface AudioSource<Tag> {
  readonly uri: string;
  readonly tag: Tag;
}

/** A snapshot taken whenever anything but the position's steady advance changes. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`; while playing it advances at `speed` from there. */
  readonly updatePosition: number;
  /** Clock time (ms since the epoch) of `updatePosition`. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface PlayerError {
  /** Index of the child that failed. */
  readonly index: number | undefined;
  readonly message: string;
}

/**
 * Plays a list of URIs one after another. Only the child being played is prepared; the next one loads when
 * playback reaches it. Every stream starts with the current value on subscription (except `error$`).
 */
export interface AudioPlayer<Tag> {
  /** Loads the children and waits until the first is ready; returns its duration when known. */
  setAudioSources(
    sources: readonly AudioSource<Tag>[],
    options?: { readonly initialIndex?: number; readonly initialPosition?: number },
  ): Promise<number | undefined>;
  /** Resolves once playback has been asked to start; never waits for it to end. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the loaded media; processing state becomes idle. */
  stop(): Promise<void>;
  /** Seeks within the current child, or to `position` of child `index`. */
  seek(position: number, index?: number): Promise<void>;
  /** Speed with the pitch kept; 1.0 is normal. */
  setSpeed(speed: number): Promise<void>;
  /** Loudness from 0 (silent) to 1 (full), kept across children. */
  setVolume(volume: number): Promise<void>;
  /** Stops and releases everything; the streams complete. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly volume: number;
  readonly currentIndex: number | undefined;
  readonly processingState: ProcessingState;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly sequence: readonly AudioSource<Tag>[];
  readonly playbackEvent: PlaybackEvent;

  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Playback errors, as they happen; the other streams carry on after one. */
  readonly error$: Observable<PlayerError>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequence$: Observable<readonly AudioSource<Tag>[]>;
  readonly playing$: Observable<boolean>;
  readonly duration$: Observable<number | undefined>;
  /** Periodic position updates while playing, and one after every seek or change of child. */
  readonly position$: Observable<number>;
}

/** Makes players; each owns its own media element. */
export interface AudioPlayers {
  create<Tag>(): AudioPlayer<Tag>;
}
