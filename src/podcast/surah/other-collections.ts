// The same surah in the app's other recitation collections: each other podcast activity's feed (its
// stored copy when there is one, so this works offline and costs no download), searched for the surah.
import type { PodcastActivityConfig } from '../../config';
import type { Podcast } from '../records';
import { isRecitationPodcast, surahOf } from './surah-of';

export interface SurahElsewhere {
  readonly descriptor: PodcastActivityConfig;
  readonly podcast: Podcast;
  /** The surah's episode in that collection. */
  readonly index: number;
}

/** Reads an activity's podcast, or undefined when it cannot be had (offline and never stored). */
export type LoadCollection = (feedUrl: string) => Promise<Podcast | undefined>;

export async function surahElsewhere(
  activities: readonly PodcastActivityConfig[],
  here: string,
  surah: number,
  load: LoadCollection,
): Promise<SurahElsewhere[]> {
  const others = activities.filter((d) => d.route !== here);
  const found = await Promise.all(
    others.map(async (descriptor): Promise<SurahElsewhere | undefined> => {
      const podcast = await load(descriptor.feedUrl).catch(() => undefined);
      if (!podcast || !isRecitationPodcast(podcast)) return undefined;
      const index = podcast.episodes.findIndex((e) => surahOf(e.title) === surah);
      return index < 0 ? undefined : { descriptor, podcast, index };
    }),
  );
  return found.filter((f) => f !== undefined);
}
