// The parsers the feed benchmark compares, each loaded only by the worker process that runs it. Every
// one starts from the feed's bytes; the peers take text, so their time includes decoding it as UTF-8.

/** Parses and returns the number of episodes, so that a broken run cannot pass for a fast one. */
export type Parse = (bytes: Uint8Array) => number | Promise<number>;

/** Stands for "no episode count to check": the floor and the tokenizers alone read no items. */
export const UNCOUNTED = -1;

const utf8 = () => new TextDecoder();

export const CONTENDERS: Readonly<Record<string, () => Promise<Parse>>> = {
  'decode + one scan (limit)': async () => (bytes) => {
    const text = utf8().decode(bytes);
    let opens = 0;
    for (let i = 0; i < bytes.length; i++) if (bytes[i] === 0x3c) opens++;
    return text.length > 0 && opens > 0 ? UNCOUNTED : 0;
  },
  'decode + saxes alone': async () => {
    const { SaxesParser } = await import('saxes');
    return (bytes) => {
      const parser = new SaxesParser({ xmlns: false, position: true });
      const ignore = () => {};
      for (const event of ['opentag', 'closetag', 'text', 'cdata'] as const) parser.on(event, ignore);
      parser.write(utf8().decode(bytes)).close();
      return UNCOUNTED;
    };
  },
  'decode + our tokenizer alone': async () => {
    const { decodeFeedInChunks } = await import('../src/podcast/feed/decode');
    const { EntityTable } = await import('../src/podcast/feed/entities');
    const { Tokenizer } = await import('../src/podcast/feed/tokenizer');
    const ignore = () => {};
    const sink = { open: ignore, close: ignore, text: ignore, wantsText: false };
    return (bytes) => {
      const entities = new EntityTable(null, ignore);
      const tokenizer = new Tokenizer(sink, () => entities, ignore);
      decodeFeedInChunks(bytes, (text) => tokenizer.write(text));
      tokenizer.close();
      return UNCOUNTED;
    };
  },
  ours: async () => {
    const { parseFeed } = await import('../src/podcast/feed/parse-feed');
    return (bytes) => parseFeed(bytes).episodes.length;
  },
  'rss-parser': async () => {
    const { default: RssParser } = await import('rss-parser');
    const parser = new RssParser();
    return async (bytes) => (await parser.parseString(utf8().decode(bytes))).items.length;
  },
  feedsmith: async () => {
    const { parseRssFeed } = await import('feedsmith');
    return (bytes) => parseRssFeed(utf8().decode(bytes)).items?.length ?? 0;
  },
  '@rowanmanning/feed-parser': async () => {
    const { parseFeed } = await import('@rowanmanning/feed-parser');
    return (bytes) => parseFeed(utf8().decode(bytes)).toJSON().items.length;
  },
  'podcast-partytime': async () => {
    const { parseFeed } = await import('podcast-partytime');
    return (bytes) => parseFeed(utf8().decode(bytes))?.items.length ?? 0;
  },
};

/** Decoding alone, for the memory comparison: the text of the whole feed, held. */
export const DECODE_ALONE = 'decode alone';
export const decodeAlone = async (): Promise<Parse> => (bytes) =>
  utf8().decode(bytes).length > 0 ? UNCOUNTED : 0;
