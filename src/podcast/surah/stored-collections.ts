// Other collections read from their stored feeds, for the surahs they hold. Each stored copy is parsed once
// per version (its storage time), however many podcast pages ask, so opening a recitation collection does
// not parse the app's every feed again.
import type { FileCache } from '../../platform/file-cache/types';
import type { Podcast } from '../records';
import type { ParseFeed } from '../repository';

const parsed = new Map<string, { readonly storedAt: number; readonly podcast: Promise<Podcast> }>();

/** The podcast of the stored copy of `feedUrl`, or undefined when nothing is stored. */
export async function storedCollection(
  fileCache: FileCache,
  parseFeed: ParseFeed,
  feedUrl: string,
): Promise<Podcast | undefined> {
  const stored = await fileCache.cachedFile(feedUrl);
  if (!stored) return undefined;
  const known = parsed.get(feedUrl);
  if (known?.storedAt === stored.storedAt) return known.podcast;
  const podcast = Promise.resolve(parseFeed(stored.bytes));
  parsed.set(feedUrl, { storedAt: stored.storedAt, podcast });
  podcast.catch(() => parsed.delete(feedUrl));
  return podcast;
}
