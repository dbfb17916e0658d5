// Episode files kept on the device for listening with no network: a store per platform (the origin's
// private file system on the web, the app's data directory on devices), written as a stream and never held
// in memory whole. The file cache keeps feeds and pictures; this store keeps only what a listener chose.

/** One file in the store, complete or partly downloaded. */
export interface StoredDownload {
  readonly url: string;
  /** Bytes kept so far. */
  readonly received: number;
  /** The whole file's size, when the server said it. */
  readonly total: number | null;
  readonly complete: boolean;
}

export interface TransferProgress {
  readonly received: number;
  readonly total: number | null;
}

export interface TransferOptions {
  /** Stops the transfer; the bytes stored so far are kept, so a later transfer goes on from them. */
  readonly signal: AbortSignal;
  /** The size the feed announced for the file, when it gave one: a body far smaller is not the episode. */
  readonly expectedLength?: number | null;
  readonly onProgress: (progress: TransferProgress) => void;
}

/**
 * Why a transfer failed: "storage-full" the device has no room left, "network" the connection failed or
 * broke off, "status" the server answered with an error, "not-audio" it answered with something that is
 * not the episode (a sign-in page, a text), "cancelled" the signal stopped it.
 */
export type DownloadErrorKind = 'storage-full' | 'network' | 'status' | 'not-audio' | 'cancelled';

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface Downloads {
  /** Every file in the store, partial ones included. */
  list(): Promise<readonly StoredDownload[]>;
  /**
   * Downloads the URL into the store, going on from the bytes an earlier attempt kept (with a Range
   * request) where the platform allows. Resolves with the complete file; rejects with DownloadError, every
   * byte already stored kept and every other file untouched.
   */
  transfer(url: string, options: TransferOptions): Promise<StoredDownload>;
  /** Deletes the files, complete or partial; unknown URLs are ignored. */
  remove(urls: readonly string[]): Promise<void>;
  /** A URL a media element can play (and seek) the complete file from; undefined when not complete. */
  localUrl(url: string): Promise<string | undefined>;
  /** Asks the platform to keep the store when space runs low; asked once, on the first download. */
  persist(): Promise<void>;
}
