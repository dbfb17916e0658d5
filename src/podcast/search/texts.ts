// The search's own texts.
export const SEARCH_LABEL = 'Search episodes';
export const NO_MATCHES = 'No episodes match your search.';
