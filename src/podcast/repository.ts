// Fetches a feed through the file cache, falling back to the stored copy when the network is unreachable.
import type { FileCache } from '../platform/file-cache/types';
import { HttpError } from '../platform/http/types';
import type { Logs } from '../platform/log/types';
import type { Podcast } from './records';

/** Decodes and parses feed bytes, here or on another thread; fails on anything that is not a feed. */
export type ParseFeed = (bytes: Uint8Array) => Podcast | Promise<Podcast>;

export interface PodcastRepositoryDeps {
  readonly fileCache: FileCache;
  readonly logs: Logs;
  readonly parseFeed: ParseFeed;
  /** How long a silent feed server is waited for; FEED_IDLE_TIMEOUT_MS unless a test shortens it. */
  readonly idleTimeoutMs?: number;
}

export const CACHE_MISS_LOG = "Couldn't get podcast from cache";

/** A feed server that sends nothing for this long has stalled; the listener is told of a network error. */
export const FEED_IDLE_TIMEOUT_MS = 20_000;

export class PodcastRepository {
  constructor(private readonly deps: PodcastRepositoryDeps) {}

  /** Rejects with the underlying error: HttpError, FileCacheError or the parser's error. */
  async getPodcast(feedUrl: string): Promise<Podcast> {
    const { fileCache, logs, parseFeed, idleTimeoutMs = FEED_IDLE_TIMEOUT_MS } = this.deps;
    const fresh: { podcast?: Podcast } = {};
    // A new body replaces the stored copy only once it parsed as a feed: a 200 that is not one (the sign-in
    // page of a hotel's network) must not take the place of the copy an offline visit falls back to.
    const accept = async (body: Uint8Array) => void (fresh.podcast = await parseFeed(body));
    let bytes: Uint8Array;
    try {
      bytes = (await fileCache.download(feedUrl, { accept, idleTimeoutMs })).bytes;
    } catch (error) {
      // Only an unreachable network falls back; a bad status or a time-out means the server spoke or may
      // still, so an old copy would hide the problem.
      if (!(error instanceof HttpError && error.kind === 'network')) throw error;
      const stored = await fileCache.cachedFile(feedUrl);
      if (!stored) {
        logs.developerLog({ name: 'podcast', message: CACHE_MISS_LOG, error });
        throw error;
      }
      bytes = stored.bytes;
    }
    return fresh.podcast ?? parseFeed(bytes);
  }
}
