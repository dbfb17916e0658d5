// What the player screen of one podcast activity shows. Times are milliseconds.
import type { ServiceProcessingState } from '../../platform/media-session/types';
import { sameQueueItem, type ErrorInfo, type QueueItem } from '../queue-item';
import { t } from '../../i18n';
import type { TrackFailure } from './track-failure';

export type LoadStatus = 'initial' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Becomes "error" on the first failure of the model's life and never returns. */
export type ErrorStatus = 'initial' | 'error';

/** The listener is told once that places are not being kept: due after the first failed save, until shown. */
export type PlacesNotice = 'none' | 'due' | 'shown';

export interface PlayerState {
  /** The podcast's episodes as queue items. */
  readonly tracks: readonly QueueItem[];
  /** The handler's queue as last seen (or the tracks given to a new session). */
  readonly queue: readonly QueueItem[];
  readonly currentItem: QueueItem | undefined;
  /** The entry picked in the playlist while this player is not the active one. */
  readonly selectedItem: QueueItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly errorStatus: ErrorStatus;
  readonly processingState: ServiceProcessingState;
  /** Whether this activity's episodes are the ones in the background audio service. */
  readonly active: boolean;
  readonly playing: boolean;
  /** 0 while unknown. */
  readonly duration: number;
  readonly error: ErrorInfo;
  readonly loadStatus: LoadStatus;
  readonly speed: number;
  readonly placesNotice: PlacesNotice;
  /** Whether a session's handler exists, whichever activity started it. */
  readonly hasHandler: boolean;
  /** The current attempt's failure to play its episode; none once a new attempt starts. */
  readonly trackFailure: TrackFailure | null;
}

export const initialPlayerState: PlayerState = Object.freeze({
  tracks: Object.freeze([]),
  queue: Object.freeze([]),
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  errorStatus: 'initial',
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  error: Object.freeze({ title: '', message: '' }),
  loadStatus: 'initial',
  speed: 1,
  placesNotice: 'none',
  hasHandler: false,
  trackFailure: null,
});

type PlayerFailure = 'noEpisodes' | 'timeout' | 'offline' | 'loadFailed' | 'handlerFailed';

const errorInfo = (kind: PlayerFailure): ErrorInfo =>
  Object.freeze({ title: t(`player.${kind}.title`), message: t(`player.${kind}.message`) });

/** The player's failure texts, in the app's language. */
export const playerErrors: Readonly<Record<PlayerFailure, ErrorInfo>> = Object.freeze({
  get noEpisodes() {
    return errorInfo('noEpisodes');
  },
  get timeout() {
    return errorInfo('timeout');
  },
  get offline() {
    return errorInfo('offline');
  },
  get loadFailed() {
    return errorInfo('loadFailed');
  },
  get handlerFailed() {
    return errorInfo('handlerFailed');
  },
});

/** The episode the page shows: the playing one while this activity's session runs, else the one picked. */
export const shownIndex = (s: PlayerState): number => (s.active ? s.currentIndex : s.selectedIndex);
export const shownItem = (s: PlayerState): QueueItem | undefined =>
  s.active ? s.currentItem : s.selectedItem;

/**
 * Whether previous (or next) has somewhere to go, a running handler aside: this player is active and its
 * current item is not the first (or last) of the queue; a copy with its duration filled in is no new item.
 */
export function canSkip(s: PlayerState, to: 'previous' | 'next'): boolean {
  if (!s.active || !s.currentItem || s.queue.length === 0) return false;
  const edge = to === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
  return !sameQueueItem(s.currentItem, edge);
}
