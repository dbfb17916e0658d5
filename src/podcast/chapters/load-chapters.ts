// An episode's chapters on first need: inline ones at once, a chapters file through the file cache — the
// stored copy when there is one (so they work offline and cost one download), else downloaded and kept.
import type { FileCache } from '../../platform/file-cache/types';
import type { Logs } from '../../platform/log/types';
import type { Chapter, PodcastEpisode } from '../records';
import { parseJsonChapters } from './json-chapters';
import { parseTranscript, type Cue } from './transcript';

export async function loadChapters(
  episode: PodcastEpisode,
  deps: { readonly fileCache: FileCache; readonly logs: Logs },
): Promise<readonly Chapter[]> {
  const { chapters } = episode;
  if (!chapters) return [];
  if (chapters.kind === 'inline') return chapters.list;
  try {
    const stored = await deps.fileCache.cachedFile(chapters.url);
    if (stored) return parseJsonChapters(stored.bytes);
    // Only a file that reads as chapters is kept.
    const file = await deps.fileCache.download(chapters.url, { accept: (b) => void parseJsonChapters(b) });
    return parseJsonChapters(file.bytes);
  } catch (error) {
    deps.logs.developerLog({ name: 'chapters', message: `No chapters from ${chapters.url}`, error });
    return [];
  }
}

/** An episode's transcript through the file cache, as its chapters file; [] when it has none or it is bad. */
export async function loadTranscript(
  episode: PodcastEpisode,
  deps: { readonly fileCache: FileCache; readonly logs: Logs },
): Promise<readonly Cue[]> {
  const link = episode.transcript;
  if (!link) return [];
  try {
    const read = (bytes: Uint8Array) => parseTranscript(bytes, link.format);
    const stored = await deps.fileCache.cachedFile(link.url);
    if (stored) return read(stored.bytes);
    return read((await deps.fileCache.download(link.url, { accept: (b) => void read(b) })).bytes);
  } catch (error) {
    deps.logs.developerLog({ name: 'transcript', message: `No transcript from ${link.url}`, error });
    return [];
  }
}
