// How much one feed may put into a podcast. The podcast travels from the feed worker to the page and is
// held there whole, so a feed, however its entities multiply, never yields more than a phone can show:
// twice the largest feeds we measure (50,000 items, about 50 Mi characters of kept text).

export interface OutputLimits {
  /** Most items a channel may hold, at any depth, with or without an enclosure. */
  readonly items: number;
  /** Most text the podcast's fields may hold together, in UTF-16 units. */
  readonly keptText: number;
}

export const OUTPUT_LIMITS: OutputLimits = { items: 100_000, keptText: 128 * 1024 * 1024 };
