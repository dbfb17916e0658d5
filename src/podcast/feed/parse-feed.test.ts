/*
 * Pins down what the feed parser yields for given XML: which element supplies a field, which items
 * become episodes and in what order, which documents are refused, and that deep nesting exhausts
 * neither stack nor time. Small builders write the feeds, and matching ones give the expected maps
 * with defaults, so a case states only what differs. Feeds go in as text through `parseFeedText`,
 * except the one with broken encoding, which needs `parseFeed` because only that decodes bytes.
 * Field cases compare the form made by `podcastToMap`, while the nesting checks look at the
 * podcast directly.
 */
import { describe, expect, it } from 'vitest';
import { podcastToMap, type MapForm } from '../records';
import { FEED_ERROR_MESSAGE, FeedError } from './error';
import { parseFeed, parseFeedText } from './parse-feed';

/**
 * Declares only the itunes prefix, though cases also use googleplay and content names: the parser
 * compares names as written and asks for no declaration. The channel text goes in unescaped, so
 * callers can pass markup, broken markup included.
 */
const rss = (channel: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>${channel}</channel></rss>`;

/**
 * `episodeMap` expects exactly these values by default, so the two must change together.
 */
const enclosure = '<enclosure url="https://example.test/a.mp3" length="1024" type="audio/mpeg"/>';
/**
 * The title and enclosure make the item an episode. `extra` comes after both, so a case that needs
 * another order writes its item out by hand.
 */
const item = (title: string, extra = '') => `<item><title>${title}</title>${enclosure}${extra}</item>`;

/**
 * The map of a channel that supplies nothing. `fields` is spread last, so a case's values replace
 * the defaults, and any field it does not mention is thereby expected to stay null or false.
 */
function podcastMap(fields: MapForm = {}): MapForm {
  return {
    title: null,
    description: null,
    podcastCoverUrl: null,
    language: null,
    category: null,
    explicit: false,
    episodes: [],
    owner: null,
    url: null,
    author: null,
    copyright: null,
    lastBuildDate: null,
    pubDate: null,
    iTunesSubtitle: null,
    iTunesKeyWords: null,
    subscribed: false,
    notify: false,
    ...fields,
  };
}

/**
 * The record's `link` appears in the map as `LINK`. `itunesDescription` and `lastPosition` stay
 * null in these cases because the item rules set them so, whatever the feed holds.
 */
function episodeMap(title: string, fields: MapForm = {}): MapForm {
  return {
    title,
    enclosure: { url: 'https://example.test/a.mp3', length: '1024', type: 'audio/mpeg' },
    guid: null,
    description: null,
    notes: null,
    duration: null,
    pubDate: null,
    iTunesImageUrl: null,
    iTunesTitle: null,
    iTunesEpisode: null,
    iTunesSeason: null,
    itunesDescription: null,
    LINK: null,
    iTunesEpisodeType: null,
    itunesKeywords: null,
    lastPosition: null,
    ...fields,
  };
}

const mapOf = (xml: string) => podcastToMap(parseFeedText(xml));

// A chain goes by element name first and by position second: an item's itunes:summary loses to a
// googleplay:description written after it, while of two plain descriptions the earlier wins. Some
// names are looked for throughout the channel, items included, others only among its own children,
// so several cases plant a decoy in an item or a wrapper.
describe('channel fields', () => {
  // Empty and missing differ: an empty description gives "" and ends its chain, while a
  // googleplay:category lacking the text attribute falls through to the next name. Only the exact
  // text "true" marks a channel explicit, so "yes", "True" and " true" each become a case
  // expecting the defaults.
  it.each([
    {
      case: 'takes the first item description when the channel has none',
      feed: rss(
        `<title>T</title>${item('one', '<description>first</description>')}${item('two', '<description>second</description>')}`,
      ),
      expected: { title: 'T', description: 'first' },
    },
    {
      case: 'falls back to googleplay:description, then itunes:summary, over the whole channel',
      feed: rss(
        `${item('one', '<itunes:summary>item summary</itunes:summary>')}<googleplay:description>gp</googleplay:description>`,
      ),
      expected: { title: 'one', description: 'gp' },
    },
    {
      case: 'uses an item itunes:summary as description but not as the subtitle',
      feed: rss(`${item('one', '<itunes:summary>item summary</itunes:summary>')}`),
      expected: { title: 'one', description: 'item summary', iTunesSubtitle: null },
    },
    {
      case: 'takes the image title as the podcast title when the image comes first',
      feed: rss(
        '<image><title>Image</title><url>https://example.test/c.png</url></image><title>Channel</title>',
      ),
      expected: { title: 'Image', podcastCoverUrl: 'https://example.test/c.png' },
    },
    {
      case: 'keeps surrounding newlines and spaces of a title',
      feed: rss('<title>\n   Spaced  \n</title>'),
      expected: { title: '\n   Spaced  \n' },
    },
    {
      case: 'is not marked explicit by the iTunes tag',
      feed: rss('<itunes:explicit>true</itunes:explicit>'),
      expected: {},
    },
    ...['yes', 'True', ' true'].map((text) => ({
      case: `is not marked explicit by "${text}"`,
      feed: rss(`<explicit>${text}</explicit>`),
      expected: {},
    })),
    {
      case: 'is marked explicit by a bare explicit element saying true',
      feed: rss('<explicit>true</explicit>'),
      expected: { explicit: true },
    },
    {
      case: 'falls through a googleplay:category without text to itunes:category',
      feed: rss(
        '<googleplay:category/><itunes:category text="Religion"><itunes:category text="Islam"/></itunes:category>',
      ),
      expected: { category: 'Religion' },
    },
    {
      case: 'prefers googleplay author, owner and category',
      feed: rss(
        '<itunes:author>ia</itunes:author><googleplay:author>ga</googleplay:author>' +
          '<itunes:owner><itunes:email>i@example.test</itunes:email></itunes:owner><googleplay:owner>g@example.test</googleplay:owner>' +
          '<itunes:category text="I"/><googleplay:category text="G"/>',
      ),
      expected: { author: 'ga', owner: 'g@example.test', category: 'G' },
    },
    {
      case: 'reads the owner e-mail only as a direct child of the first itunes:owner',
      feed: rss(
        '<itunes:owner><x><itunes:email>deep@example.test</itunes:email></x></itunes:owner>' +
          '<itunes:owner><itunes:email>second@example.test</itunes:email></itunes:owner>',
      ),
      expected: { owner: null },
    },
    {
      case: 'takes the googleplay:image over the itunes:image and the image url when all three are there',
      feed: rss(
        '<itunes:image href="https://example.test/i.jpg"/><image><url>u</url></image>' +
          '<googleplay:image href="https://example.test/g.jpg"/>',
      ),
      expected: { podcastCoverUrl: 'https://example.test/g.jpg' },
    },
    {
      case: 'takes the itunes:image over the image url',
      feed: rss('<image><url>u</url></image><itunes:image href="https://example.test/i.jpg"/>'),
      expected: { podcastCoverUrl: 'https://example.test/i.jpg' },
    },
    {
      case: 'falls through a googleplay:image without href to the itunes:image',
      feed: rss(
        '<googleplay:image/><itunes:image href="https://example.test/i.jpg"/><image><url>u</url></image>',
      ),
      expected: { podcastCoverUrl: 'https://example.test/i.jpg' },
    },
    {
      case: 'falls through to the image url, and reads cover images only from the channel own children',
      feed: rss(
        '<x><googleplay:image href="https://example.test/g.jpg"/><itunes:image href="https://example.test/i.jpg"/></x>' +
          '<image><url>u</url></image>',
      ),
      expected: { podcastCoverUrl: 'u' },
    },
    {
      case: 'reads dates, subtitle and keywords only from the channel own children',
      feed: rss(
        `${item('one', '<pubDate>item date</pubDate><itunes:keywords>ik</itunes:keywords>')}` +
          '<x><lastBuildDate>nested</lastBuildDate></x><pubDate>P</pubDate><itunes:summary>S</itunes:summary><itunes:keywords>K</itunes:keywords>',
      ),
      expected: {
        title: 'one',
        pubDate: 'P',
        iTunesSubtitle: 'S',
        iTunesKeyWords: 'K',
        description: 'S',
        lastBuildDate: null,
      },
    },
    {
      case: 'gives "" for an element present but empty, ending the chain',
      feed: rss('<description/><itunes:summary>S</itunes:summary><language></language>'),
      expected: { description: '', language: '', iTunesSubtitle: 'S' },
    },
    {
      case: 'reads the text of nested markup and CDATA together, skipping comments and PIs',
      feed: rss(
        '<copyright>a<b>b</b><!-- c --><?pi d?><![CDATA[<e>]]>&#x66;</copyright><link>https://example.test/</link>',
      ),
      expected: { copyright: 'ab<e>f', url: 'https://example.test/' },
    },
    {
      case: 'compares names with their prefix, so another prefix for the iTunes namespace is not read',
      feed: `<rss xmlns:it="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><it:author>x</it:author><ITUNES:author>y</ITUNES:author></channel></rss>`,
      expected: { author: null },
    },
    {
      case: 'reads prefixes that were never declared',
      feed: '<rss><channel><itunes:author>undeclared</itunes:author></channel></rss>',
      expected: { author: 'undeclared' },
    },
    {
      case: 'reads only the first channel',
      feed: '<rss><channel><title>one</title></channel><channel><title>two</title><language>ar</language></channel></rss>',
      expected: { title: 'one' },
    },
  ])('$case', ({ feed, expected }) => {
    // Episodes are left out on both sides: items in these feeds matter for what they lend the
    // channel, such as a title.
    const { episodes: _episodes, ...channel } = mapOf(feed);
    const { episodes: _expectedEpisodes, ...expectedChannel } = podcastMap(expected);
    // Compares every remaining field, so a value that leaks into a field the case did not name
    // fails too.
    expect(channel).toEqual(expectedChannel);
  });
});

describe('episodes', () => {
  // Escaping is undone exactly once: `&amp;amp;` in escaped text becomes `&amp;`, the same result
  // as CDATA holding `&amp;`, where nothing is undone. Items count at any depth, and a nested one
  // follows its parent although its end tag comes first.
  it.each([
    {
      case: 'keeps CDATA markup verbatim and unescapes escaped markup',
      feed: rss(
        item('cdata', '<description><![CDATA[<p>Hi &amp; bye</p>]]></description>') +
          item('escaped', '<description>&lt;p&gt;Hi &amp;amp; bye&lt;/p&gt;</description>'),
      ),
      episodes: [
        episodeMap('cdata', { description: '<p>Hi &amp; bye</p>' }),
        episodeMap('escaped', { description: '<p>Hi &amp; bye</p>' }),
      ],
    },
    {
      case: 'keeps an item whose enclosure has no attributes, and a length that is not a number',
      feed: rss(
        '<item><title>bare</title><enclosure/></item><item><title>odd</title><enclosure length="big"/></item>',
      ),
      episodes: [
        episodeMap('bare', { enclosure: { url: null, length: null, type: null } }),
        episodeMap('odd', { enclosure: { url: null, length: 'big', type: null } }),
      ],
    },
    {
      case: 'drops items without a title or an enclosure and keeps the rest in order',
      feed: rss(
        `${item('1')}<item>${enclosure}</item>${item('2')}<item><title>no enclosure</title></item>` +
          `<item><x><title>nested title</title></x>${enclosure}</item>${item('3')}`,
      ),
      episodes: [episodeMap('1'), episodeMap('2'), episodeMap('3')],
    },
    {
      case: 'reads every item field by its rule, the blocked ones too',
      feed: rss(
        item(
          'full',
          '<guid isPermaLink="false">g</guid><googleplay:description>gd</googleplay:description>' +
            '<x><content:encoded><![CDATA[<p>notes</p>]]></content:encoded></x><pubDate>Fri, 05 Jan 2024 10:00:00 GMT</pubDate>' +
            '<itunes:duration>3600</itunes:duration><itunes:image href="https://example.test/e.jpg"/>' +
            '<itunes:title>it</itunes:title><itunes:episode>7</itunes:episode><itunes:season>2</itunes:season>' +
            '<link>https://example.test/7</link><itunes:episodeType>bonus</itunes:episodeType>' +
            '<itunes:keywords>a, b</itunes:keywords><itunes:block>Yes</itunes:block>',
        ),
      ),
      episodes: [
        episodeMap('full', {
          guid: 'g',
          description: 'gd',
          notes: '<p>notes</p>',
          pubDate: 'Fri, 05 Jan 2024 10:00:00 GMT',
          duration: '3600',
          iTunesImageUrl: 'https://example.test/e.jpg',
          iTunesTitle: 'it',
          iTunesEpisode: '7',
          iTunesSeason: '2',
          LINK: 'https://example.test/7',
          iTunesEpisodeType: 'bonus',
          itunesKeywords: 'a, b',
        }),
      ],
    },
    {
      case: "reads an episode image only from the item's own itunes:image child",
      feed: rss(
        item('wrapped', '<x><itunes:image href="https://example.test/deep.jpg"/></x>') +
          item(
            'own',
            '<x><itunes:image href="https://example.test/deep.jpg"/></x><itunes:image href="https://example.test/own.jpg"/>',
          ),
      ),
      episodes: [
        episodeMap('wrapped'),
        episodeMap('own', { iTunesImageUrl: 'https://example.test/own.jpg' }),
      ],
    },
    {
      case: 'finds items at any depth of the channel, nested ones after their parent',
      feed: rss(
        `<group>${item('deep')}</group><item><title>outer</title>${enclosure}${item('inner')}</item>`,
      ),
      episodes: [episodeMap('deep'), episodeMap('outer'), episodeMap('inner')],
    },
    {
      case: 'ignores items outside the channel',
      feed: `<rss>${item('outside')}<channel>${item('inside')}</channel>${item('after')}</rss>`,
      episodes: [episodeMap('inside')],
    },
    {
      case: 'gives an empty list for a channel without items',
      feed: rss('<title>empty</title>'),
      episodes: [],
    },
  ])('$case', ({ feed, episodes }) => {
    // Comparing whole lists checks count and order along with the fields.
    expect(mapOf(feed).episodes).toEqual(episodes);
  });

  it('keeps seventeen of twenty items when three lack an enclosure, in document order', () => {
    // Items 3, 9 and 15 get a title but no enclosure. Titles are the indexes, so a gap or a swap
    // shows up by number.
    const items = Array.from({ length: 20 }, (_, i) =>
      [3, 9, 15].includes(i) ? `<item><title>${i}</title></item>` : item(String(i)),
    );
    const titles = (mapOf(rss(items.join(''))).episodes as MapForm[]).map((e) => e.title);
    // Filtering the same twenty titles leaves 0, 1, 2, 4 and so on up to 19, which is 20 - 3 = 17.
    expect(titles).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)).filter((t) => !['3', '9', '15'].includes(t)),
    );
  });
});

describe('documents that are not feeds', () => {
  // Some of these break XML's own rules; others are well formed but have no channel directly below
  // an rss root. None yields a partial podcast, even when a complete item came before the fault,
  // as with the unclosed tag.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Not found</body></html>'],
    ['an rss element without a direct channel', '<rss><x><channel/></x></rss>'],
    ['a root other than rss', '<feed><channel/></feed>'],
    ['an unclosed tag', rss(item('x')).replace('</rss>', '')],
    ['a mismatched close', '<rss><channel></rss></channel>'],
    ['an undefined entity', rss('<title>&nbsp;</title>')],
    ['a bare ampersand', rss('<title>a & b</title>')],
    ['a duplicate attribute', rss('<enclosure url="a" url="b"/>')],
    ['text after the root', `${rss('')}trailing`],
    ['an empty document', ''],
  ])('rejects %s with the generic error', (_name, xml) => {
    // Two parses, because each `toThrow` tests one thing: the class, by which `parseOutcome` tells
    // a bad feed from a failing parser, and the message, which is the same whatever the cause.
    expect(() => parseFeedText(xml)).toThrow(FeedError);
    expect(() => parseFeedText(xml)).toThrow(FEED_ERROR_MESSAGE);
  });

  it('rejects bytes that are not UTF-8', () => {
    const bytes = new TextEncoder().encode(rss('<title>caf\u00e9</title>'));
    // In UTF-8 the é is C3 A9. Turning C3 into E9 gives E9 A9 and then the end tag's `<`; E9 opens
    // a three-byte sequence, so its last byte is missing. The rest of the feed is ASCII and stays
    // as it was.
    const broken = bytes.map((b) => (b === 0xc3 ? 0xe9 : b));
    expect(() => parseFeed(broken)).toThrow(FEED_ERROR_MESSAGE);
  });
});

describe('deeply nested markup', () => {
  // Folds from the last level outwards, putting the text built so far in place of each level's
  // `{}`. With levels "(1{})" and "(2)" the inside goes from "" to "(2)" to "(1(2))". Only the
  // first `{}` of a level is replaced, and a last level without one ends the nest.
  const nested = (levels: string[], inner = '') =>
    levels.reduceRight((inside, level) => level.replace('{}', inside), inner);

  // Expected notes stand in episode order, outer item first. In the second case both items give
  // n2, because the nested notes come before the outer item's own in the document. In the third,
  // item 3 is a sibling, so its notes belong to neither of the other two.
  it.each([
    {
      case: 'its own notes when they come before the nested item',
      feed: nested([
        `<item><title>1</title>${enclosure}<content:encoded>n1</content:encoded>{}</item>`,
        `<item><title>2</title>${enclosure}<content:encoded>n2</content:encoded></item>`,
      ]),
      notes: ['n1', 'n2'],
    },
    {
      case: 'the nested item notes when those come first in document order',
      feed: nested([
        `<item><title>1</title>${enclosure}{}<content:encoded>n1</content:encoded></item>`,
        `<item><title>2</title>${enclosure}<x><content:encoded>n2</content:encoded></x></item>`,
      ]),
      notes: ['n2', 'n2'],
    },
    {
      case: 'notes only for the items that enclose them',
      feed:
        nested([`<item><title>1</title>${enclosure}{}</item>`, `<item><title>2</title>${enclosure}</item>`]) +
        `<item><title>3</title>${enclosure}<content:encoded>n3</content:encoded></item>`,
      notes: [null, null, 'n3'],
    },
  ])('gives each nested item $case', ({ feed, notes }) => {
    expect(parseFeedText(rss(feed)).episodes.map((e) => e.notes)).toEqual(notes);
  });

  it('reads 32,000 items nested in one another in time proportional to their size', () => {
    const levels = 32_000;
    const open = (i: number) => `<item><title>${i}</title><enclosure url="u"/>`;
    // All start tags come first and all end tags last, so item 0 encloses the other 31,999. The
    // count stays below the default limit of 100,000 items.
    const feed = rss(Array.from({ length: levels }, (_, i) => open(i)).join('') + '</item>'.repeat(levels));
    // Taken once the feed is built, so the bound covers the parse alone.
    const started = performance.now();
    const { episodes } = parseFeedText(feed);
    // Walking each item's subtree again took 35 s here; one pass takes well under a second.
    expect(performance.now() - started).toBeLessThan(3000);
    expect(episodes).toHaveLength(levels);
    // The list follows start tags, outermost first; adding episodes as their items end would give
    // the reverse.
    expect([episodes[0]?.title, episodes[levels - 1]?.title]).toEqual(['0', String(levels - 1)]);
  });

  it('reads an item whose notes sit below a hundred thousand levels of nesting', () => {
    // Deep enough that a walk calling itself once per level would run out of call stack. Both
    // joining the description's text and finding the notes have to get through it.
    const depth = 100_000;
    // The x after the notes sits inside the same wrappers, so it would show up if text outside the
    // notes element were taken in.
    const notes = `${'<a>'.repeat(depth)}<content:encoded>deep</content:encoded>x${'</a>'.repeat(depth)}`;
    const podcast = parseFeedText(
      rss(item('deep', `<description>${'<b>'.repeat(depth)}d${'</b>'.repeat(depth)}</description>${notes}`)),
    );
    expect(podcast.episodes[0]).toMatchObject({ title: 'deep', description: 'd', notes: 'deep' });
  });
});
