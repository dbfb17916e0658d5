/*
 * Checks the XML tokenizer at two levels. Small documents go straight into a `Tokenizer` through
 * `events`, whose sink turns the calls it gets into strings, so a test compares the order of
 * events as well as their content. Malformed documents must end in a FeedError. Large tokens go as
 * bytes through `parseFeed` instead and are read back from the podcast record, so decoding and the
 * tokenizer run together.
 */
import { describe, expect, it } from 'vitest';
import { EntityTable, type MarkupSink } from './entities';
import { FeedError } from './error';
import type { Podcast } from '../records';
import { parseFeed } from './parse-feed';
import { Tokenizer } from './tokenizer';

/** The events a document gives, written in the pieces given, as one line each. */
function events(pieces: string[]): string[] {
  const seen: string[] = [];
  const sink: MarkupSink = {
    wantsText: true,
    open: (name, attributes) =>
      seen.push(
        `<${name}${Object.entries(attributes)
          .map(([k, v]) => ` ${k}=${v}`)
          .join('')}>`,
      ),
    close: () => seen.push('</>'),
    // The index on the left is worked out before `pop` shortens the array, so the merged text
    // returns to its own slot: `"a"` followed by b becomes `"ab"`.
    text: (text) => {
      // Adjacent texts are one text, however the input was cut.
      if (seen.length > 0 && seen[seen.length - 1]!.startsWith('"'))
        seen[seen.length - 1] = `"${seen.pop()!.slice(1, -1)}${text}"`;
      else seen.push(`"${text}"`);
    },
  };
  // The DOCTYPE handler passed below drops what it gets, so entities declared in a test document
  // never reach this table.
  const table = new EntityTable(null, () => {});
  const tokenizer = new Tokenizer(
    sink,
    () => table,
    () => {},
  );
  for (const piece of pieces) tokenizer.write(piece);
  // Needed even after the last piece: a held CR, trailing text and errors such as a missing root
  // come out only here.
  tokenizer.close();
  return seen;
}

const DOCUMENT =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n<!-- c --><?pi data?>' +
  '<!DOCTYPE rss [<!ENTITY e "x"> <!-- ]> --> ]>' +
  '<rss a="1 &amp; 2" b=\'&#x3c;\tq\'>\r\n <t>x&lt;y&#1575;</t><![CDATA[<b> ]] ]]><e/><!---->\rend</rss>\n<?after?>';

describe('the tokenizer', () => {
  it('reports elements, attributes and text with references decoded and line ends made line feeds', () => {
    // In `b` the literal tab becomes a space, while `&#x3c;` gives a "<" that opens no tag. Text
    // outside the root gives no event.
    expect(events([DOCUMENT])).toEqual([
      '<rss a=1 & 2 b=< q>',
      '"\n "',
      '<t>',
      '"x<y\u0627"',
      '</>',
      '"<b> ]] "',
      '<e>',
      '</>',
      '"\nend"',
      '</>',
    ]);
  });

  it('reads names that objects use for themselves like any other', () => {
    // The order matters: on an ordinary object the string set as `__proto__` would be lost, and
    // `constructor`, found by inheritance, would then be refused as a duplicate.
    expect(events(['<r __proto__="1" constructor="2"><__proto__/><constructor>x</constructor></r>'])).toEqual(
      ['<r __proto__=1 constructor=2>', '<__proto__>', '</>', '<constructor>', '"x"', '</>', '</>'],
    );
  });

  it('gives the same events however the text is cut into chunks', () => {
    const whole = events([DOCUMENT]);
    for (let cut = 1; cut < DOCUMENT.length; cut++) {
      expect(events([DOCUMENT.slice(0, cut), DOCUMENT.slice(cut)]), `cut at ${cut}`).toEqual(whole);
    }
    // One character per piece also parts each CR from its LF.
    expect(events([...DOCUMENT])).toEqual(whole);
  });

  it.each([
    ['text before the root', 'x<r/>'],
    ['a second root', '<r/><s/>'],
    ['no root', '<!-- only -->'],
    ['an unclosed element', '<r><a></r>'],
    ['an end tag that closes nothing', '<r/></r>'],
    ['"]]>" in text', '<r>a]]>b</r>'],
    ['"--" in a comment', '<r><!-- a -- b --></r>'],
    ['a comment ending in "-"', '<r><!-- a ---></r>'],
    ['CDATA outside the root', '<![CDATA[x]]><r/>'],
    ['an XML declaration after the start', ' <?xml version="1.0"?><r/>'],
    ['an XML declaration of another version', '<?xml version="2.0"?><r/>'],
    ['a processing instruction named xml', '<r><?XML x?></r>'],
    ['two DOCTYPEs', '<!DOCTYPE r><!DOCTYPE r><r/>'],
    ['a DOCTYPE after the root', '<r/><!DOCTYPE r>'],
    ['a control character', '<r>\u0001</r>'],
    ['U+FFFF', '<r>\uffff</r>'],
    ['a character reference to a control character', '<r>&#1;</r>'],
    ['a character reference to a surrogate', '<r>&#xD800;</r>'],
    ['a malformed character reference', '<r>&#x;</r>'],
    ['a reference that is not a name', '<r>&1a;</r>'],
    ['an ampersand with no semicolon', '<r>a &amp b</r>'],
    ['an unquoted attribute value', '<r a=1/>'],
    ['attributes without a space between them', '<r a="1"b="2"/>'],
    ['an attribute without a value', '<r a/>'],
    ['"<" in an attribute value', '<r a="<"/>'],
    ['a bare "<" in text', '<r>a < b</r>'],
    ['a name that starts with a digit', '<1r/>'],
    ['"/" not followed by ">"', '<r/ >'],
    ['a truncated tag', '<r a="1"'],
    ['"<!" that starts nothing known', '<r><!ELEMENT x></r>'],
  ])('rejects %s', (_name, xml) => {
    // Some rows, such as the missing root and the truncated tag, fail only when `events` closes
    // the tokenizer.
    expect(() => events([xml])).toThrow(FeedError);
  });
});

describe('large tokens', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  const MB = 1024 * 1024;

  // The feed's bytes are decoded and written in 32 KiB steps, so each of these tokens spans dozens of
  // writes and is read only once it is whole.
  it.each([
    {
      shape: 'a text node of 2 MB',
      xml: `<rss><channel><title>${'ق'.repeat(MB)}</title></channel></rss>`,
      // Each letter takes two bytes after 21 bytes of tags, so a cut at an even byte offset splits
      // a letter.
      read: (p: Podcast) => p.title,
      expected: 'ق'.repeat(MB),
    },
    {
      shape: 'a DOCTYPE of 2 MB',
      xml: `<!DOCTYPE rss [<!-- ${'-x'.repeat(MB)} --><!ENTITY e "end">]><rss><channel><title>&e;</title></channel></rss>`,
      read: (p: Podcast) => p.title,
      expected: 'end',
    },
    {
      shape: 'an attribute full of references',
      xml: `<rss><channel><item><title>t</title><enclosure url="${'a&amp;&#x62;'.repeat(MB / 8)}"/></item></channel></rss>`,
      // 131,072 repeats of 12 characters pass `LARGE_VALUE`, so the value is built in the code
      // unit buffer.
      read: (p: Podcast) => p.episodes[0]?.enclosure.url,
      expected: 'a&b'.repeat(MB / 8),
    },
    {
      // 32 KiB is not a multiple of 3: some steps end between the CR and the LF of a pair.
      shape: 'a CDATA section of 3 MB of CR LF line ends',
      xml: `<rss><channel><title><![CDATA[${'z\r\n'.repeat(MB)}]]></title></channel></rss>`,
      read: (p: Podcast) => p.title,
      expected: 'z\n'.repeat(MB),
    },
    {
      shape: 'a long attribute whose white space and entities are normalised',
      xml:
        '<!DOCTYPE rss [<!ENTITY e "x\ty&#38;#9;">]><rss><channel><item><title>t</title>' +
        `<enclosure url="${'\t&#9;&e;&#x1F600;\r\n'.repeat(MB / 16)}&e;"/></item></channel></rss>`,
      // `&#38;` becomes "&" when the entity is declared, leaving `&#9;` to be read on use. So
      // `&e;` gives "x y" and a real tab: its literal tab turns into a space, the referenced one
      // stays.
      read: (p: Podcast) => p.episodes[0]?.enclosure.url,
      expected: `${' \tx y\t\u{1F600} '.repeat(MB / 16)}x y\t`,
    },
    {
      shape: 'a long attribute that entities make many times longer',
      xml:
        `<!DOCTYPE rss [<!ENTITY big "${'w'.repeat(60_000)}">]><rss><channel><item><title>t</title>` +
        `<enclosure url="${'a'.repeat(70_000)}${'&big;b'.repeat(50)}"/></item></channel></rss>`,
      // The 50 references are only 300 characters raw; the 70,000 letters before them take the
      // value past `LARGE_VALUE`. The buffer starts at 70,300 units and must grow to hold
      // 3,070,050.
      read: (p: Podcast) => p.episodes[0]?.enclosure.url,
      expected: 'a'.repeat(70_000) + `${'w'.repeat(60_000)}b`.repeat(50),
    },
  ])('reads $shape written in pieces', ({ xml, read, expected }) => {
    expect(read(parseFeed(encode(xml)))).toEqual(expected);
  });
});
