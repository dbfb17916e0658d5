/** One entry of a playback session's queue. Times are milliseconds. */
export interface QueueItem {
  /** What to play, a local file path or a remote URL; also the item's identity. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Unknown until the player reports it through "updateTrackDuration". */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

/** Queue items are the same item when their ids are equal. */
export function sameQueueItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** A failure as the listener sees it. */
export interface ErrorInfo {
  readonly title: string;
  readonly message: string;
}
