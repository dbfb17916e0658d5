export { SearchField } from './search-field';
export { useEpisodeSearch } from './use-episode-search';
