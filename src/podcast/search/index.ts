export { EpisodeSearch } from './episode-search';
export { foldForSearch } from './fold';
export { SearchField, type SearchFieldProps } from './search-field';
export { useEpisodeSearch } from './use-episode-search';
