import { useMemo, useState } from 'preact/hooks';
import type { PodcastEpisode } from '../records';
import { rowDescription } from '../screen/episode-text';
import { EpisodeSearch } from './episode-search';

export interface EpisodeSearchState {
  readonly query: string;
  readonly setQuery: (query: string) => void;
  /** Indices into the full episode list, in list order. */
  readonly shown: readonly number[];
}

/**
 * The query and the episodes it shows. The folded texts are built once per episode list, on the first
 * keystroke, so opening a long feed costs nothing more.
 */
export function useEpisodeSearch(episodes: readonly PodcastEpisode[]): EpisodeSearchState {
  const [query, setQuery] = useState('');
  const search = useMemo(() => lazySearch(episodes), [episodes]);
  const everything = useMemo(() => episodes.map((_, i) => i), [episodes]);
  const shown = useMemo(
    () => (query.trim() === '' ? everything : search().matching(query)),
    [search, everything, query],
  );
  return { query, setQuery, shown };
}

function lazySearch(episodes: readonly PodcastEpisode[]): () => EpisodeSearch {
  let search: EpisodeSearch | undefined;
  return () => {
    if (search) return search;
    const parser = new DOMParser();
    return (search = EpisodeSearch.of(episodes, (e) => rowDescription(e, parser)));
  };
}
