// One parse as a plain outcome, the same in the feed worker and inline.
import { FeedError } from './error';
import type { ParseOutcome } from './feed-thread-messages';
import { parseFeed } from './parse-feed';

export function parseOutcome(bytes: Uint8Array): ParseOutcome {
  const log: string[] = [];
  try {
    return { kind: 'podcast', podcast: parseFeed(bytes, { log: (line) => log.push(line) }), log };
  } catch (error) {
    const reason = error instanceof FeedError ? error.reason : `the parser failed: ${String(error)}`;
    return { kind: 'error', reason, log };
  }
}
