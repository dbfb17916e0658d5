import { useCallback, useEffect, useState } from 'preact/hooks';
import type { Podcast } from '../records';
import type { EpisodeProgress, ListeningProgressSource } from './types';

export interface ListeningProgressView {
  /** Null until the saved places are read (and always without a source). */
  readonly progress: readonly EpisodeProgress[] | null;
  readonly mark: (index: number, heard: boolean) => void;
}

/** Every episode's progress, kept current as playback writes places or the listener marks a row. */
export function useListeningProgress(
  source: ListeningProgressSource | undefined,
  podcast: Podcast,
): ListeningProgressView {
  const [progress, setProgress] = useState<readonly EpisodeProgress[] | null>(null);
  useEffect(() => {
    setProgress(null);
    if (!source) return;
    let current = true;
    // Writes seen before the first read has finished are applied on top of it.
    const early = new Map<number, EpisodeProgress>();
    const stop = source.watch(podcast, (index, next) => {
      if (!current) return;
      setProgress((all) => {
        if (all === null) {
          early.set(index, next);
          return null;
        }
        return same(all[index], next) ? all : all.map((p, i) => (i === index ? next : p));
      });
    });
    void source.read(podcast).then((all) => {
      if (current) setProgress(all.map((p, i) => early.get(i) ?? p));
    });
    return () => {
      current = false;
      stop();
    };
  }, [source, podcast]);
  const mark = useCallback(
    (index: number, heard: boolean) => void source?.mark(podcast, index, heard),
    [source, podcast],
  );
  return { progress, mark };
}

function same(a: EpisodeProgress | undefined, b: EpisodeProgress): boolean {
  if (a === undefined || a.kind !== b.kind) return false;
  return a.kind !== 'inProgress' || (b.kind === 'inProgress' && a.positionSeconds === b.positionSeconds);
}
