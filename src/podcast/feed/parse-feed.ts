// Feed bytes to a podcast: decode in steps straight into a strict tokenizer, read the channel as the
// events stream past.
import type { Podcast } from '../records';
import { ChannelReader } from './channel-reader';
import { decodeFeedInChunks } from './decode';
import { EntityTable } from './entities';
import { FeedError } from './error';
import { OUTPUT_LIMITS, type OutputLimits } from './output-limits';
import { Tokenizer } from './tokenizer';

export interface ParseFeedOptions {
  /** Lines for the developer log: things the parser left out of an otherwise readable feed. */
  readonly log?: (line: string) => void;
  /** How much the podcast may hold; the app's own limits unless a test sets others. */
  readonly limits?: OutputLimits;
}

/** Throws `FeedError` for anything that is not a readable RSS feed. */
export function parseFeed(bytes: Uint8Array, options: ParseFeedOptions = {}): Podcast {
  return parseWith((write) => decodeFeedInChunks(bytes, write, options.log), options);
}

/** The same parse over text that is already decoded, whole or in pieces written one after another. */
export function parseFeedText(xml: string | readonly string[], options: ParseFeedOptions = {}): Podcast {
  return parseWith((write) => (typeof xml === 'string' ? write(xml) : xml.forEach(write)), options);
}

function parseWith(
  feed: (write: (text: string) => void) => void,
  { log, limits = OUTPUT_LIMITS }: ParseFeedOptions,
): Podcast {
  const reader = new ChannelReader(limits);
  const dropped = (name: string) =>
    log?.(`Left out the undeclared entity &${name}; (its DTD is outside the feed and not read)`);
  let entities = new EntityTable(null, dropped);
  const tokenizer = new Tokenizer(
    reader,
    () => entities,
    (doctype) => (entities = new EntityTable(doctype, dropped)),
  );
  feed((text) => tokenizer.write(text));
  tokenizer.close();
  const podcast = reader.result();
  if (typeof podcast === 'string') throw new FeedError(podcast);
  return podcast;
}
