// Whatever arrives over the network, the parser answers with a podcast or its own error, promptly.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FeedError } from './error';
import { parseFeed } from './parse-feed';

/**
 * The Arabic title takes two bytes per letter in UTF-8, so a cut or an insertion can also split a
 * character.
 */
const BASE = new TextEncoder().encode(`<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
<channel><title>Tilawa &amp; more</title><description><![CDATA[<p>notes</p>]]></description>
<itunes:owner><itunes:email>o@example.test</itunes:email></itunes:owner><itunes:category text="Religion"/>
<image><url>https://example.test/c.jpg</url></image><!-- c --><?pi x?>
<item><title>الفاتحة</title><enclosure url="https://example.test/1.mp3" length="10" type="audio/mpeg"/>
<itunes:duration>01:02</itunes:duration><content:encoded>&lt;b&gt;&#x41;</content:encoded></item>
<item><title>Two</title><enclosure/><guid>g</guid></item>
</channel></rss>`);

const ascii = (text: string) => [...new TextEncoder().encode(text)];
/** Fragments that push a tokenizer or a decoder into its less travelled states. */
const TOKENS = [
  '<',
  '>',
  '&',
  '&amp;',
  '&#0;',
  '&#x110000;',
  ']]>',
  '<![CDATA[',
  '<!--',
  '-->',
  '<?xml version="1.0"?>',
  '<?xml version="1.0" encoding="UTF-16"?>',
  '<?xml version="1.0" encoding="windows-1252"?>',
  '<!DOCTYPE rss [<!ENTITY a "&a;">]>',
  '<!DOCTYPE rss [<!ENTITY b "bbbbbbbbbbbbbbbb"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>',
  '<!DOCTYPE rss SYSTEM "http://127.0.0.1:1/x.dtd">',
  '<item><title>t</title><enclosure/></item>',
  '<channel>',
  '</channel>',
  '<rss>',
  'a="b"',
].map(ascii);
/**
 * Kept as bytes, since no string passed through `TextEncoder` could give a lone 0x80 or an 0xff.
 */
const RAW = [
  [0xef, 0xbb, 0xbf],
  [0xff, 0xfe],
  [0xfe, 0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0x00],
];

type Mutation = (bytes: number[]) => number[];

/**
 * Chosen without knowing the length of the array, which earlier mutations change; the users bring
 * it into range with a remainder.
 */
const position = fc.nat();
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.tuple(position, fc.nat({ max: 40 })).map(([at, n]) => (b: number[]) => {
    const i = at % (b.length + 1);
    // A cut that runs past the end removes only what is there, as `slice` clamps its bounds, and
    // an n of 0 changes nothing.
    return [...b.slice(0, i), ...b.slice(i + n)];
  }),
  fc.tuple(position, fc.constantFrom(...TOKENS, ...RAW)).map(([at, token]) => (b: number[]) => {
    const i = at % (b.length + 1);
    return [...b.slice(0, i), ...token, ...b.slice(i)];
  }),
  fc.tuple(position, fc.uint8Array({ minLength: 1, maxLength: 8 })).map(([at, raw]) => (b: number[]) => {
    const i = at % (b.length + 1);
    return [...b.slice(0, i), ...raw, ...b.slice(i)];
  }),
  fc.tuple(position, fc.nat({ max: 200 }), position).map(([from, n, to]) => (b: number[]) => {
    // Copies up to n bytes from i and inserts them at j, leaving the source in place, so elements
    // or halves of tags occur twice. For ABCD with i 1, n 2 and j 4 the result is ABCDBC.
    const i = from % (b.length + 1);
    const j = to % (b.length + 1);
    return [...b.slice(0, j), ...b.slice(i, i + n), ...b.slice(j)];
  }),
);

/**
 * The ampersand must go first: the other way round `<` would become `&lt;` and then `&amp;lt;`.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/** Text or elements put right after some tag, so that the feed often stays well-formed. */
const content = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }).map(escape),
  fc
    .tuple(
      fc.constantFrom('title', 'link', 'description', 'item', 'enclosure', 'itunes:image', 'x:y'),
      fc.string({ maxLength: 6 }),
    )
    .map(
      ([name, text]) => `<${name} text="${escape(text).replace(/"/g, '&quot;')}">${escape(text)}</${name}>`,
    ),
);
const wellFormedInsert: fc.Arbitrary<Mutation> = fc
  .tuple(position, content)
  .map(([at, text]) => (b: number[]) => {
    // 0x3e is `>`, a byte UTF-8 never uses inside a multi-byte character. Comments and processing
    // instructions end in it too, and some ends lie outside the root, where an insert breaks the
    // feed.
    const tagEnds = b.flatMap((byte, i) => (byte === 0x3e ? [i + 1] : []));
    // With no `>` left the remainder is NaN, the look-up gives undefined and the text goes to the
    // front.
    const i = tagEnds[at % tagEnds.length] ?? 0;
    return [...b.slice(0, i), ...ascii(text), ...b.slice(i)];
  });

/**
 * Listing `wellFormedInsert` twice gives it two picks in three. Mutations run left to right, each
 * on the bytes the one before returned, and the spread keeps BASE itself unchanged.
 */
const mutatedFeed = fc
  .array(fc.oneof(mutation, wellFormedInsert, wellFormedInsert), { minLength: 1, maxLength: 5 })
  .map((mutations) => Uint8Array.from(mutations.reduce((bytes, mutate) => mutate(bytes), [...BASE])));

describe('mutated feeds', () => {
  it('yield a well-formed podcast or a FeedError, each within a time bound', () => {
    // Counted across all 600 runs; the fixed seed repeats the same feeds, so the minimum checked
    // at the end does not depend on luck.
    let podcasts = 0;
    fc.assert(
      fc.property(mutatedFeed, (bytes) => {
        const started = performance.now();
        try {
          const podcast = parseFeed(bytes);
          podcasts++;
          expect(typeof podcast.explicit).toBe('boolean');
          for (const episode of podcast.episodes) {
            expect(typeof episode.title).toBe('string');
            expect(episode.enclosure).toBeTypeOf('object');
          }
        } catch (error) {
          // Failed expectations inside the `try` land here as well; they are not a FeedError, so
          // they are thrown on.
          if (!(error instanceof FeedError)) throw error;
        }
        // Stands after the `try`, so rejected feeds are held to the same one second.
        expect(performance.now() - started).toBeLessThan(1000);
      }),
      { seed: 20261222, numRuns: 600 },
    );
    // Guards the generator: mutations this mild must leave some feeds readable.
    expect(podcasts).toBeGreaterThan(60);
  });
});
