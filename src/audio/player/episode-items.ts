// A podcast's episodes as queue items: the locally stored file when there is one, else the feed's URL.
import { episodeArtwork, type Podcast } from '../../podcast';
import { HttpError } from '../../platform/http/types';
import type { ErrorInfo, QueueItem } from '../queue-item';
import { playerErrors } from './player-state';

/** The locally stored copies of episode files (the file cache). */
export interface EpisodeFiles {
  /** A URL a media element can play the stored file from, or undefined when nothing is stored. */
  localUrl(url: string): Promise<string | undefined>;
}

/**
 * An episode the listener downloaded, else the file cache's copy. A download store that cannot be read
 * counts as holding nothing, so the episode still plays; the file cache's failures stay failures of the list.
 */
export function preferDownloads(downloads: EpisodeFiles, cache: EpisodeFiles): EpisodeFiles {
  return {
    async localUrl(url) {
      return (await downloads.localUrl(url).catch(() => undefined)) ?? cache.localUrl(url);
    },
  };
}

export class MissingEnclosureError extends Error {
  constructor(title: string) {
    super(`The episode "${title}" has no audio file`);
    this.name = 'MissingEnclosureError';
  }
}

export async function episodeItems(podcast: Podcast, files: EpisodeFiles): Promise<QueueItem[]> {
  const urls = podcast.episodes.map((episode) => {
    const url = episode.enclosure.url;
    if (url === null || url === '') throw new MissingEnclosureError(episode.title);
    return url;
  });
  // Looked up together: a long feed would otherwise wait for one store read after another.
  const stored = await Promise.all(urls.map((url) => files.localUrl(url)));
  return podcast.episodes.map((episode, i) =>
    Object.freeze({
      id: stored[i] ?? urls[i]!,
      title: episode.title,
      album: podcast.author ?? undefined,
      artist: podcast.author ?? undefined,
      artUri: episodeArtwork(podcast, episode),
      playable: true,
    }),
  );
}

/** What a failed list shows; anything but a time-out or an unreachable network is a generic error. */
export function loadFailure(error: unknown): { readonly info: ErrorInfo; readonly unexpected: boolean } {
  if (error instanceof HttpError && error.kind === 'timeout')
    return { info: playerErrors.timeout, unexpected: false };
  if (error instanceof HttpError && error.kind === 'network')
    return { info: playerErrors.offline, unexpected: false };
  return { info: playerErrors.loadFailed, unexpected: true };
}
