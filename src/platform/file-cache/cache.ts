// The HTTP rules of the file cache: conditional downloads, the stored copy kept when a download fails, and
// the eviction of entries that have gone unused.
import type { Clock } from '../clock/types';
import type { Http } from '../http/types';
import {
  FileCacheError,
  StorageFullError,
  type CachedFile,
  type DownloadOptions,
  type EntryInfo,
  type FileCache,
  type FileStore,
  type StoredEntry,
} from './types';

export const MAX_ENTRIES = 200;
const MAX_UNUSED_MS = 30 * 24 * 60 * 60 * 1000;

export interface FileCacheOptions {
  readonly store: FileStore;
  readonly http: Http;
  readonly clock: Clock;
  readonly maxEntries?: number;
  readonly maxUnusedMs?: number;
}

export function createFileCache(options: FileCacheOptions): FileCache {
  const { store, http, clock } = options;
  const maxEntries = options.maxEntries ?? MAX_ENTRIES;
  const maxUnusedMs = options.maxUnusedMs ?? MAX_UNUSED_MS;
  let firstSweep: Promise<void> | undefined;

  /** Drops entries unused for too long, then the least recently used beyond the limit. */
  async function sweep(): Promise<void> {
    const now = clock.now();
    const entries = [...(await store.list())].sort((a, b) => b.usedAt - a.usedAt);
    const stale = entries.filter((e, i) => i >= maxEntries || now - e.usedAt > maxUnusedMs);
    if (stale.length > 0) await store.remove(stale.map((e) => e.url));
  }

  // Entries that went stale while the app was closed go before anything reads them.
  const ready = () => (firstSweep ??= sweep().catch(() => undefined));

  async function download(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    await ready();
    const stored = await store.read(url);
    const headers: Record<string, string> = {};
    if (stored?.info.etag) headers['if-none-match'] = stored.info.etag;
    const answer = await http.request(url, {
      method: 'GET',
      headers,
      ...(options.idleTimeoutMs === undefined ? {} : { idleTimeoutMs: options.idleTimeoutMs }),
    });
    const now = clock.now();

    if (answer.status === 304) {
      if (!stored) throw new FileCacheError('status', `304 Not Modified with nothing stored: ${url}`, 304);
      const info: EntryInfo = {
        ...stored.info,
        etag: answer.headers['etag'] ?? stored.info.etag,
        usedAt: now,
      };
      // The body is confirmed; failing to record the use (a full device) must not fail the download.
      await store.updateInfo(info).catch(() => undefined);
      return fileOf({ info, bytes: stored.bytes });
    }
    if (answer.status !== 200 && answer.status !== 202) {
      throw new FileCacheError('status', `HTTP ${answer.status}: ${url}`, answer.status);
    }
    await options.accept?.(answer.body);
    const entry: StoredEntry = {
      info: {
        url,
        etag: answer.headers['etag'] ?? null,
        contentType: answer.headers['content-type'] ?? null,
        storedAt: now,
        usedAt: now,
      },
      bytes: answer.body,
    };
    try {
      await store.write(entry);
    } catch (error) {
      if (error instanceof StorageFullError) {
        throw new FileCacheError('storage-full', `${error.message}: ${url}`);
      }
      throw error;
    }
    await sweep().catch(() => undefined);
    return fileOf(entry);
  }

  async function cachedFile(url: string): Promise<CachedFile | undefined> {
    await ready();
    const stored = await store.read(url);
    if (!stored) return undefined;
    const info = { ...stored.info, usedAt: clock.now() };
    // Reading counts as use; failing to record that must not hide the file.
    await store.updateInfo(info).catch(() => undefined);
    return fileOf({ info, bytes: stored.bytes });
  }

  async function localUrl(url: string): Promise<string | undefined> {
    await ready();
    const info = (await store.list()).find((e) => e.url === url);
    if (!info) return undefined;
    await store.updateInfo({ ...info, usedAt: clock.now() }).catch(() => undefined);
    return store.localUrl(url);
  }

  return { download, cachedFile, localUrl } satisfies FileCache;
}

function fileOf(entry: StoredEntry): CachedFile {
  return Object.freeze({
    url: entry.info.url,
    etag: entry.info.etag,
    contentType: entry.info.contentType,
    storedAt: entry.info.storedAt,
    bytes: entry.bytes,
  });
}
