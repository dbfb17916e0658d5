// The khatmah as the collection's header shows it: the other collections read once (their stored feeds and
// heard marks), this one followed live as its progress changes.
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { PodcastActivityConfig } from '../../config';
import type { EpisodeProgress, ListeningProgressSource } from '../progress/types';
import type { Podcast } from '../records';
import { isRecitationPodcast } from '../surah/surah-of';
import { khatmahOf, type CollectionProgress, type SurahState } from './khatmah';

export interface KhatmahSource {
  /** Every podcast activity of the app. */
  readonly collections: readonly PodcastActivityConfig[];
  /**
   * May reject or give undefined; `readCollections` leaves the collection out in both cases.
   */
  readonly load: (feedUrl: string) => Promise<Podcast | undefined>;
  readonly progressOf: (route: string) => ListeningProgressSource;
  /** The activity whose session ran last, if any. */
  readonly lastListened: () => Promise<string | undefined>;
}

export interface KnownCollection extends CollectionProgress {
  readonly descriptor: PodcastActivityConfig;
}

/**
 * Reads the collections in parallel and returns them in the order of `source.collections`, leaving
 * out `skip` and podcasts that are not recitations.
 */
export async function readCollections(source: KhatmahSource, skip?: string): Promise<KnownCollection[]> {
  const read = await Promise.all(
    source.collections
      .filter((d) => d.route !== skip)
      .map(async (descriptor): Promise<KnownCollection | undefined> => {
        // The catch sits on each load, because one rejection would otherwise fail `Promise.all`
        // and lose every other collection.
        const podcast = await source.load(descriptor.feedUrl).catch(() => undefined);
        if (!podcast || !isRecitationPodcast(podcast)) return undefined;
        const progress = await source.progressOf(descriptor.route).read(podcast);
        return { descriptor, podcast, progress };
      }),
  );
  return read.filter((c) => c !== undefined);
}

export function useKhatmah(
  source: KhatmahSource | undefined,
  here: PodcastActivityConfig,
  podcast: Podcast,
  progress: readonly EpisodeProgress[] | null,
): { states: SurahState[]; others: readonly KnownCollection[] } | undefined {
  // Undefined means not read yet, which differs from an empty list: with no other collections, the
  // khatmah still shows this one.
  const [others, setOthers] = useState<readonly KnownCollection[] | undefined>();
  useEffect(() => {
    if (!source) return;
    // Cleared on cleanup, so a read that finishes after unmounting or a change of route cannot
    // overwrite newer state.
    let live = true;
    void readCollections(source, here.route).then((read) => live && setOthers(read));
    return () => void (live = false);
  }, [source, here.route]);
  // Gives undefined until both the other collections and this one's progress are known, so no
  // count is shown that is too low.
  return useMemo(() => {
    if (!others || !progress) return undefined;
    // This collection was skipped in the stored read and joins here with its live progress, so a
    // change updates the states without reading the others again.
    const all = [...others, { descriptor: here, podcast, progress }];
    return { states: khatmahOf(all), others };
  }, [others, progress, here, podcast]);
}
