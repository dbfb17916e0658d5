// A podcast's episodes as queue items: the locally stored file when there is one, else the feed's URL.
import type { Podcast } from '../../podcast';
import { HttpError } from '../../platform/http/types';
import type { ErrorInfo, QueueItem } from '../queue-item';
import { playerErrors } from './player-state';

/** The locally stored copies of episode files (the file cache). */
export interface EpisodeFiles {
  /** A URL a media element can play the stored file from, or undefined when nothing is stored. */
  localUrl(url: string): Promise<string | undefined>;
}

export class MissingEnclosureError extends Error {
  constructor(title: string) {
    super(`The episode "${title}" has no audio file`);
    this.name = 'MissingEnclosureError';
  }
}

export async function episodeItems(podcast: Podcast, files: EpisodeFiles): Promise<QueueItem[]> {
  const items: QueueItem[] = [];
  for (const episode of podcast.episodes) {
    const url = episode.enclosure.url;
    if (url === null || url === '') throw new MissingEnclosureError(episode.title);
    const art = episode.iTunesImageUrl ?? podcast.podcastCoverUrl;
    const stored = await files.localUrl(url);
    items.push(
      Object.freeze({
        id: stored ?? url,
        title: episode.title,
        album: podcast.author ?? undefined,
        artist: podcast.author ?? undefined,
        artUri: art ?? undefined,
        playable: true,
      }),
    );
  }
  return items;
}

/** What a failed list shows; anything but a time-out or an unreachable network is a generic error. */
export function loadFailure(error: unknown): { readonly info: ErrorInfo; readonly unexpected: boolean } {
  if (error instanceof HttpError && error.kind === 'timeout')
    return { info: playerErrors.timeout, unexpected: false };
  if (error instanceof HttpError && error.kind === 'network')
    return { info: playerErrors.offline, unexpected: false };
  return { info: playerErrors.loadFailed, unexpected: true };
}
