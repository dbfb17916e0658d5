// How much one feed may put into a podcast. The podcast travels from the feed worker to the page and is
// held there whole, so a feed, however its entities multiply, never yields more than a phone can show:
// twice the largest feeds we measure (50,000 items, about 50 Mi characters of kept text).

/** Most items a channel may hold, at any depth, with or without an enclosure. */
export const MAX_ITEMS = 100_000;

/** Most text the podcast's fields may hold together, in UTF-16 units. */
export const MAX_KEPT_TEXT = 128 * 1024 * 1024;
