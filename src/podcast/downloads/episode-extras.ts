// A downloaded episode is listened to offline, so its chapters file and transcript are fetched into the file
// cache as soon as its audio file has downloaded, not first when the player opens them.
import type { Platform } from '../../platform';
import type { FileCache } from '../../platform/file-cache/types';
import type { Logs } from '../../platform/log/types';
import type { StateHolder } from '../../ui/state';
import { loadChapters, loadTranscript } from '../chapters/load-chapters';
import type { Podcast, PodcastEpisode } from '../records';
import type { ParseFeed } from '../repository';
import { storedCollection } from '../surah/stored-collections';
import type { DownloadsState, EpisodeDownload } from './download-queue';
import { downloadQueueOf } from './shared-queue';

export interface EpisodeExtrasDeps {
  readonly fileCache: FileCache;
  readonly logs: Logs;
  /** The episode whose audio file is at the URL, or undefined when no collection known has it. */
  readonly episodeOf: (fileUrl: string) => Promise<PodcastEpisode | undefined>;
  /** Whether this window runs the downloads; the others only follow its state, and fetch nothing. */
  readonly runsHere?: () => boolean;
}

const underWay = (file: EpisodeDownload | undefined) =>
  file?.kind === 'queued' || file?.kind === 'downloading';

/**
 * Fetches each episode's chapters file and transcript once its audio file has finished downloading here;
 * files already downloaded when the queue was read are left alone. Returns the unsubscribe function.
 */
export function keepExtrasOfDownloads(
  queue: Pick<StateHolder<DownloadsState>, 'state' | 'subscribe'>,
  deps: EpisodeExtrasDeps,
): () => void {
  let before = queue.state.files;
  return queue.subscribe(({ files }) => {
    const finished = [...files].filter(
      ([url, file]) => file.kind === 'downloaded' && underWay(before.get(url)),
    );
    before = files;
    if (deps.runsHere?.() === false) return;
    for (const [url] of finished) void fetchExtras(url, deps);
  });
}

async function fetchExtras(fileUrl: string, deps: EpisodeExtrasDeps): Promise<void> {
  const episode = await deps.episodeOf(fileUrl).catch(() => undefined);
  if (!episode) return;
  // Both keep only a file that reads as what it claims to be, and log rather than throw.
  await Promise.all([loadChapters(episode, deps), loadTranscript(episode, deps)]);
}

/** The episode with this audio file among the given collections' feeds (read as `load` gives them). */
export async function episodeInCollections(
  feedUrls: readonly string[],
  load: (feedUrl: string) => Promise<Podcast | undefined>,
  fileUrl: string,
): Promise<PodcastEpisode | undefined> {
  for (const feedUrl of feedUrls) {
    const podcast = await load(feedUrl).catch(() => undefined);
    const episode = podcast?.episodes.find((e) => e.enclosure.url === fileUrl);
    if (episode) return episode;
  }
  return undefined;
}

const keeping = new WeakSet<Platform>();

/** Once per app: the app's download queue fetches extras, finding episodes in the collections' stored feeds. */
export function keepDownloadedEpisodeExtras(
  platform: Platform,
  feedUrls: readonly string[],
  parseFeed: ParseFeed,
): void {
  if (keeping.has(platform)) return;
  keeping.add(platform);
  const { fileCache, logs } = platform;
  // A file is downloaded from a collection's page, whose feed is stored by then.
  const load = (feedUrl: string) => storedCollection(fileCache, parseFeed, feedUrl);
  const queue = downloadQueueOf(platform);
  keepExtrasOfDownloads(queue, {
    fileCache,
    logs,
    episodeOf: (fileUrl) => episodeInCollections(feedUrls, load, fileUrl),
    runsHere: () => queue.runsHere,
  });
}
