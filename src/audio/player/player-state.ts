// What the player screen of one podcast activity shows. Times are milliseconds.
import type { ServiceProcessingState } from '../../platform/media-session/types';
import type { ErrorInfo, QueueItem } from '../queue-item';

export type LoadStatus = 'initial' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Becomes "error" on the first failure of the model's life and never returns. */
export type ErrorStatus = 'initial' | 'error';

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
});

export const playerErrors = Object.freeze({
  noEpisodes: {
    title: 'No podcast episodes has been found',
    message: 'No podcast episodes have been added yet. Please, contact the developer.',
  },
  timeout: { title: 'Network error', message: 'Failed to get podcast episodes. Is the device online?' },
  offline: { title: 'Network error', message: 'Failed to get podcast episodes. Is the device online?.' },
  loadFailed: { title: 'Error', message: 'There was an error while trying to open podcast episodes.' },
  handlerFailed: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
} satisfies Record<string, ErrorInfo>);
