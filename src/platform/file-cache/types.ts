// A persistent store of downloaded files keyed by URL. The store is the platform part (IndexedDB on the
// web, the app's cache directory on devices); FileCache adds the HTTP rules on top of it.

/** What the store keeps about one entry besides its bytes. */
export interface EntryInfo {
  readonly url: string;
  /** The server's entity tag for the stored body, sent back as "if-none-match". */
  readonly etag: string | null;
  /** The answer's "content-type", so an image or audio file can be shown from its stored bytes. */
  readonly contentType: string | null;
  /** Milliseconds since the epoch when the body was last written. */
  readonly storedAt: number;
  /** Milliseconds since the epoch when the entry was last downloaded or read. */
  readonly usedAt: number;
}

export interface StoredEntry {
  readonly info: EntryInfo;
  readonly bytes: Uint8Array;
}

/** Raised by a store whose device storage is full; the write did not happen. */
export class StorageFullError extends Error {
  constructor(message = 'Storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/**
 * The storage port. Each write is all-or-nothing: when it fails, the previous entry for that URL and every
 * other entry are still there.
 */
export interface FileStore {
  list(): Promise<readonly EntryInfo[]>;
  read(url: string): Promise<StoredEntry | undefined>;
  write(entry: StoredEntry): Promise<void>;
  /** Records a new `usedAt` (and, for a 304, the tag the server confirmed) without touching the bytes. */
  updateInfo(info: EntryInfo): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  /** A URL a media element can play the stored bytes from; undefined when the entry is missing. */
  localUrl(url: string): Promise<string | undefined>;
}

/** A stored file as callers see it. */
export interface CachedFile {
  readonly url: string;
  readonly etag: string | null;
  readonly contentType: string | null;
  readonly storedAt: number;
  readonly bytes: Uint8Array;
}

/**
 * Why a download failed other than by transport (those reject with the http port's HttpError):
 * "status" an answer other than 200, 202 or 304 (or a 304 with nothing stored), "storage-full" the body
 * could not be stored.
 */
export type FileCacheErrorKind = 'status' | 'storage-full';

export class FileCacheError extends Error {
  constructor(
    readonly kind: FileCacheErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FileCacheError';
  }
}

export interface DownloadOptions {
  /**
   * Checks a new body (of a 200 or 202) before it replaces the stored one. When it throws, the download
   * fails with that error and the stored body and tag stay as they were.
   */
  readonly accept?: (body: Uint8Array) => void | Promise<void>;
  /** Fails the download as a time-out when the server sends nothing for this long. */
  readonly idleTimeoutMs?: number;
}

export interface FileCache {
  /**
   * Always asks the server, conditionally when a tag is stored. 200 and 202 replace the stored body and
   * tag (once `accept` took the body), 304 keeps the stored body; any other status fails with
   * FileCacheError. Transport failures reject with HttpError ("network", "timeout", "other") and leave the
   * store as it was.
   */
  download(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /** The stored file for the URL whatever its age, without going to the network. */
  cachedFile(url: string): Promise<CachedFile | undefined>;
  /** A URL a media element can play the stored file from, or undefined when nothing is stored. */
  localUrl(url: string): Promise<string | undefined>;
}
