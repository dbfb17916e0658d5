// What the page and the feed worker say to each other. Types only, so the page's side loads no parser.
import type { Podcast } from '../records';

export interface FeedRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

/** A parse's outcome with the developer-log lines it wrote; the error crosses as its reason. */
export type ParseOutcome =
  | { readonly kind: 'podcast'; readonly podcast: Podcast; readonly log: readonly string[] }
  | { readonly kind: 'error'; readonly reason: string; readonly log: readonly string[] };

export type FeedAnswer = ParseOutcome & { readonly id: number };
