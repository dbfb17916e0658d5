/*
 * Checks entity handling, the cost of reading a DOCTYPE and the limits on what one feed may yield,
 * all through the public parse functions. Feeds are mostly built as strings with a chosen internal
 * subset, and two come from fixture files as bytes. An undeclared entity is a fault under an
 * internal subset alone, but is dropped and logged once declarations exist that the reader does
 * not read. Hostile inputs must fail with the generic message and within a time bound, and
 * neighbouring tests hold sizes just inside the limits that must still parse.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FEED_ERROR_MESSAGE, FeedError } from './error';
import { parseFeed, parseFeedText } from './parse-feed';

/**
 * The path is resolved against this module, so the tests do not depend on the working directory.
 * The copy turns Node's Buffer into a plain `Uint8Array`.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/**
 * There is no external identifier here, so unless the subset refers to an unread parameter entity,
 * a reference to an undeclared entity makes the feed fail.
 */
const withDoctype = (subset: string, body: string) =>
  `<?xml version="1.0"?><!DOCTYPE rss [${subset}]><rss><channel>${body}</channel></rss>`;

const laughs = (levels: number) => {
  let subset = '<!ENTITY lol0 "lol">';
  // A level costs about 77 characters of source but multiplies the expansion by ten: nine levels
  // fit in under 1 KB and stand for 3 × 10^9 characters.
  for (let i = 1; i <= levels; i++) subset += `<!ENTITY lol${i} "${`&lol${i - 1};`.repeat(10)}">`;
  return withDoctype(subset, `<title>&lol${levels};</title>`);
};

/** Entities e0 to e{length - 1}, each referring to the one before. */
const chain = (length: number) =>
  Array.from({ length }, (_, i) => `<!ENTITY e${i} "${i === 0 ? 'x' : `&e${i - 1};`}">`).join('');

/**
 * Items held in an entity, multiplied by entities of entities: each item's address is long, its tag names
 * short, so a budget that counted only the markup's names would let millions of characters through.
 */
const itemsWithLongAddresses = (uses: number) =>
  withDoctype(
    `<!ENTITY e1 "<item><title>t</title><enclosure url='${'x'.repeat(1000)}'/></item>">` +
      `<!ENTITY e2 "${'&e1;'.repeat(10)}"><!ENTITY e3 "${'&e2;'.repeat(5)}">`,
    `<title>T</title>${'&e3;'.repeat(uses)}`,
  );

/** Parses and collects the developer-log lines. */
function parseLogged(xml: string) {
  const lines: string[] = [];
  const podcast = parseFeedText(xml, { log: (line) => lines.push(line) });
  return { podcast, lines };
}

describe('entities declared in a DOCTYPE', () => {
  it('expands internal entities, nested ones and character references in them', () => {
    const xml = withDoctype(
      '<!-- <!ENTITY hidden "no"> --><!ENTITY nbsp "&#160;"><!ENTITY name \'Al &amp; &nbsp;Noor\'><!ENTITY name "second">',
      '<title>&name;</title><item><title>t</title><enclosure url="&name;"/></item>',
    );
    const podcast = parseFeedText(xml);
    // `&amp;` and `&nbsp;` are kept as references in the replacement text of `name` and resolved
    // where it is used. The declaration of `hidden` sits in a comment and must be skipped, and the
    // second `name` must not replace the first.
    expect(podcast.title).toBe('Al & \u00a0Noor');
    expect(podcast.episodes[0]?.enclosure.url).toBe('Al & \u00a0Noor');
  });

  it('reads replacement text again as XML: its markup and references take effect', () => {
    const podcast = parseFeed(fixture('entity-markup.xml'));
    expect(podcast).toMatchObject({
      title: 'bold text',
      copyright: 'A & B',
      description: 'Al-Noor & friends',
    });
    // `toMatchObject` above ignores fields it does not list, while this comparison also fixes the
    // number and order of the episodes.
    expect(podcast.episodes.map((e) => [e.title, e.enclosure.url])).toEqual([
      ['&', 'https://example.test/1.mp3?x=&'],
      ['From an entity', 'https://example.test/e.mp3'],
    ]);
  });

  // Some cases are refused for size or depth, others for form. 60,000 characters used 100 times
  // make 6 million, though each use stays under the limit for one entity. `&#60;` is replaced at
  // the declaration, so the entity's text is a bare "<" that is then read as markup. In the open
  // comment no "--" follows, so "]>" belongs to the comment and the subset does not end. "<!--"
  // inside a processing instruction is plain data, so there it is the undeclared `&b;` that fails.
  it.each([
    ['a billion laughs', laughs(9)],
    [
      'a quadratic blow-up',
      withDoctype(`<!ENTITY a "${'x'.repeat(60_000)}">`, `<title>${'&a;'.repeat(100)}</title>`),
    ],
    ['an external entity', withDoctype('<!ENTITY xxe SYSTEM "file:///etc/passwd">', '<title>&xxe;</title>')],
    [
      'an external entity by public id',
      withDoctype('<!ENTITY xxe PUBLIC "-//x" "http://127.0.0.1:1/x">', '<title>&xxe;</title>'),
    ],
    ['a recursive entity', withDoctype('<!ENTITY a "&b;"><!ENTITY b "&a;">', '<title>&a;</title>')],
    ['a chain of 20,000 entities', withDoctype(chain(20_000), '<title>&e19999;</title>')],
    ['an entity whose markup is not balanced', withDoctype('<!ENTITY a "<b>">', '<title>&a;</title>')],
    ['markup from a character reference', withDoctype('<!ENTITY a "&#60;">', '<title>&a;</title>')],
    [
      'an entity with markup in an attribute value',
      withDoctype('<!ENTITY a "<b/>">', '<item><title>t</title><enclosure url="&a;"/></item>'),
    ],
    ['an undeclared entity under an internal subset alone', withDoctype('', '<title>&nbsp;</title>')],
    // expat: refused, "limit on input amplification factor breached".
    ['items whose addresses multiply through entities', itemsWithLongAddresses(200)],
    [
      'an attribute value multiplied through entities',
      withDoctype(
        `<!ENTITY a "${'y'.repeat(60_000)}">`,
        `<item><title>t</title><enclosure url="${'&a;'.repeat(100)}"/></item>`,
      ),
    ],
    ['a comment left open in the subset', '<!DOCTYPE rss [<!-- open ]><rss><channel/></rss>'],
    [
      'an undeclared entity after a subset with a processing instruction',
      withDoctype('<!ENTITY a "x"><?pi <!-- ?>', '<title>&a;&b;</title>'),
    ],
  ])('fails %s quickly with the generic error', (_name, xml) => {
    // The feeds were built when the table was evaluated, so the clock covers the parsing and not
    // the making of the strings.
    const started = performance.now();
    expect(() => parseFeedText(xml)).toThrow(FEED_ERROR_MESSAGE);
    // Generous bound: the point is that nothing is expanded before the limit stops it.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  // One entity may expand to 64 Ki UTF-16 units (65,536), read again as text or as content with references.
  it.each([
    ['plain text', (length: number) => 'x'.repeat(length)],
    ['text with a reference', (length: number) => `&amp;${'x'.repeat(length - 1)}`],
  ])('expands an entity of %s up to exactly 64 Ki units, and fails one unit over', (_name, value) => {
    // In the second form `&amp;` takes five units of source and gives one of text. At 65,536 the
    // replacement text is therefore 65,540 units long and must still pass, which shows that the
    // limit applies to what the entity yields, not to its length as declared.
    const feed = (length: number) => withDoctype(`<!ENTITY a "${value(length)}">`, '<title>&a;</title>');
    expect(parseFeedText(feed(65_536)).title).toHaveLength(65_536);
    expect(() => parseFeedText(feed(65_537))).toThrow(FEED_ERROR_MESSAGE);
  });

  it('charges the whole markup of an entity, its attributes too, and reads it while within the budget', () => {
    // 50 items of about 1 KB each per use: 5 uses are a quarter of a million characters.
    const podcast = parseFeedText(itemsWithLongAddresses(5));
    // `e3` holds 10 × 5 = 50 items, so five uses give 250. One item is 1,048 characters and `e3`
    // about 52,400, under the limit for a single entity, so the 200 uses refused above, some 10
    // million characters, have to be caught by a total.
    expect(podcast.episodes).toHaveLength(250);
    expect(podcast.episodes[249]?.enclosure.url).toBe('x'.repeat(1000));
  });

  it('still reads a feed with hundreds of thousands of predefined references', () => {
    const xml = withDoctype('', `<title>${'&amp;'.repeat(300_000)}</title>`);
    // The source is 1.5 million characters of references, each giving one character. Charging them
    // like declared entities could turn away an honest feed with heavily escaped text.
    expect(parseFeedText(xml).title).toHaveLength(300_000);
  });
});

describe('entities under a DOCTYPE that names an external DTD', () => {
  it('expands the HTML Latin-1 entities of the RSS 0.91 DTD and drops the others with a log line', () => {
    const lines: string[] = [];
    const podcast = parseFeed(fixture('rss-091-entities.xml'), { log: (line) => lines.push(line) });
    expect(podcast.title).toBe('Caf\u00e9\u00a0Recitations');
    expect(podcast.description).toBe('Tilawa & tafs\u00eer \u00a9 2004\u00a0\u00a0today');
    expect(podcast.episodes[0]).toMatchObject({
      title: 'S\u00fbrah Y\u00e2\u00a0S\u00een',
      enclosure: { url: 'https://example.test/36.mp3?a=1&b=\u00e9' },
    });
    // `&ndash;` is not among the Latin-1 entities, so it is dropped. The exact array also proves
    // that nothing else was logged.
    expect(lines).toEqual([expect.stringContaining('&ndash;')]);
  });

  // The first two name a system id and the third refers to an external parameter entity. Either
  // one sets `unreadDeclarations`, under which an undeclared entity is no longer a well-formedness
  // error.
  it.each([
    ['a system DTD', '<!DOCTYPE rss SYSTEM "http://127.0.0.1:1/rss.dtd">'],
    ['a public DTD', '<!DOCTYPE rss PUBLIC "-//Example//DTD Feed//EN" "feed.dtd">'],
    ['a parameter entity it does not read', '<!DOCTYPE rss [<!ENTITY % html SYSTEM "html.dtd"> %html;]>'],
  ])('drops undeclared entities under %s, logging each name once', (_name, doctype) => {
    const { podcast, lines } = parseLogged(
      `${doctype}<rss><channel><title>a&nbsp;b&eacute;&nbsp;c</title></channel></rss>`,
    );
    expect(podcast.title).toBe('abc');
    // `&nbsp;` occurs twice but is logged once, so two names give two lines, in order of first
    // use.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).toMatch(/&nbsp;[\s\S]*&eacute;/);
  });

  it('prefers the internal subset to the RSS 0.91 entities', () => {
    const { podcast, lines } = parseLogged(
      '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "rss-0.91.dtd" [<!ENTITY nbsp " ">]>' +
        '<rss><channel><title>a&nbsp;b&copy;</title></channel></rss>',
    );
    // The plain space comes from the feed's own `nbsp`, where the built-in one would give U+00A0.
    // `&copy;` is not declared in the subset and still falls back to the built-in set.
    expect(podcast.title).toBe('a b\u00a9');
    expect(lines).toEqual([]);
  });
});

describe('DOCTYPE scanning', () => {
  // The literals hold 2,000 × 50 = 100,000 openers that nothing closes. A scan that searched for
  // "-->" from each of them would run to the end of the text every time, whereas the reader jumps
  // from a literal's opening quote straight to its closing one.
  it('reads a subset full of unclosed comment openers inside literals in linear time', () => {
    const body = '<title>t</title>';
    const plain = withDoctype('', body);
    const crafted = withDoctype(
      Array.from({ length: 2_000 }, (_, i) => `<!ENTITY c${i} "${'<!--'.repeat(50)}">`).join(''),
      body,
    );
    expect(crafted.length).toBeGreaterThan(400_000);
    const started = performance.now();
    expect(parseFeedText(crafted).title).toBe(parseFeedText(plain).title);
    // The comment-stripping scan this replaces took about 20 s on 400 KB.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('what one feed may yield', () => {
  const items = (count: number, title = 't') =>
    `<rss><channel>${`<item><title>${title}</title><enclosure url="u"/></item>`.repeat(count)}</channel></rss>`;

  // Kept text is the sum of titles and addresses. Two items with 49-character titles and the
  // address "u" make 2 × (49 + 1) = 100, exactly the limit, and 50-character titles make 102. In
  // the last case the title adds 1 to an address of 100, so 101 is refused.
  it.each([
    ['items up to the limit', items(3), { items: 3, keptText: 1000 }, 3],
    ['one item more', items(4), { items: 3, keptText: 1000 }, 'refused'],
    ['kept text up to the limit', items(2, 'x'.repeat(49)), { items: 10, keptText: 100 }, 2],
    ['one character more', items(2, 'x'.repeat(50)), { items: 10, keptText: 100 }, 'refused'],
    [
      'attribute values counted with the texts',
      `<rss><channel><item><title>t</title><enclosure url="${'u'.repeat(100)}"/></item></channel></rss>`,
      { items: 10, keptText: 100 },
      'refused',
    ],
  ])('%s', (_name, xml, limits, expected) => {
    let read: number | 'refused';
    try {
      read = parseFeedText(xml, { limits }).episodes.length;
    } catch (error) {
      // Only a `FeedError` counts as a refusal. Any other exception is thrown on, so that a crash
      // in the parser cannot pass for a limit at work.
      if (!(error instanceof FeedError)) throw error;
      read = 'refused';
    }
    expect(read).toBe(expected);
  });

  it('keeps at most 100,000 items by default', () => {
    // Empty items have neither title nor enclosure but count towards the limit all the same.
    const feed = (count: number) => `<rss><channel>${'<item/>'.repeat(count)}</channel></rss>`;
    expect(() => parseFeedText(feed(100_000))).not.toThrow();
    // The generic message would not tell this limit from another, so the test matches `reason`.
    expect(() => parseFeedText(feed(100_001))).toThrow(
      expect.objectContaining({ reason: 'the feed holds more than 100000 items' }),
    );
  });
});
