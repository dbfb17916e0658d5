// Fetches a feed through the file cache, falling back to the stored copy when the network is unreachable.
import type { FileCache } from '../platform/file-cache/types';
import { HttpError } from '../platform/http/types';
import type { Logs } from '../platform/log/types';
import type { Podcast } from './records';

/** Decodes and parses feed bytes; throws on anything that is not a readable feed. */
export type ParseFeed = (bytes: Uint8Array) => Podcast;

export interface PodcastRepositoryDeps {
  readonly fileCache: FileCache;
  readonly logs: Logs;
  readonly parseFeed: ParseFeed;
}

export const CACHE_MISS_LOG = "Couldn't get podcast from cache";

export class PodcastRepository {
  constructor(private readonly deps: PodcastRepositoryDeps) {}

  /** Rejects with the underlying error: HttpError, FileCacheError or the parser's error. */
  async getPodcast(feedUrl: string): Promise<Podcast> {
    const { fileCache, logs, parseFeed } = this.deps;
    let bytes: Uint8Array;
    try {
      bytes = (await fileCache.download(feedUrl)).bytes;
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
    return parseFeed(bytes);
  }
}
