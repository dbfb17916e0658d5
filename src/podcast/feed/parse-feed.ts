// Feed bytes to a podcast: decode, tokenize strictly, read the channel as the events stream past.
import { SaxesParser } from 'saxes';
import type { Podcast } from '../records';
import { ChannelReader } from './channel-reader';
import { decodeFeed } from './decode';
import { entityDeclarations, expandEntities, installEntities } from './doctype';
import { FeedError } from './error';

/** Throws `FeedError` for anything that is not a readable RSS feed. */
export function parseFeed(bytes: Uint8Array): Podcast {
  return parseFeedText(decodeFeed(bytes));
}

export function parseFeedText(xml: string): Podcast {
  const reader = new ChannelReader();
  const parser = new SaxesParser({ xmlns: false, position: true });
  parser.on('opentag', reader.open);
  parser.on('closetag', reader.close);
  parser.on('text', reader.text);
  parser.on('cdata', reader.text);
  parser.on('doctype', (doctype) => {
    installEntities(parser.ENTITIES, expandEntities(entityDeclarations(doctype)));
  });
  try {
    parser.write(xml).close();
  } catch (cause) {
    if (cause instanceof FeedError) throw cause;
    throw new FeedError(`not well-formed XML: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
  const podcast = reader.result();
  if (typeof podcast === 'string') throw new FeedError(podcast);
  return podcast;
}
