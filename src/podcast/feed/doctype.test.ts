/*
 * Runs whole feeds through `parseFeedText` to check how entities declared in an internal subset
 * are expanded or refused. Each test wraps a subset and a channel body into one document. Refusals
 * are matched by the one generic message, so a passing case does not tell which rule or limit
 * stopped it.
 */
import { describe, expect, it } from 'vitest';
import { FEED_ERROR_MESSAGE } from './error';
import { parseFeedText } from './parse-feed';

const withDoctype = (subset: string, body: string) =>
  `<?xml version="1.0"?><!DOCTYPE rss [${subset}]><rss><channel>${body}</channel></rss>`;

/**
 * Each level refers ten times to the level below, so `laughs(2)` stands for 10 × 10 × 3 = 300
 * characters and `laughs(9)` for three billion.
 */
const laughs = (levels: number) => {
  let subset = '<!ENTITY lol0 "lol">';
  for (let i = 1; i <= levels; i++) subset += `<!ENTITY lol${i} "${`&lol${i - 1};`.repeat(10)}">`;
  return withDoctype(subset, `<title>&lol${levels};</title>`);
};

describe('entities declared in a DOCTYPE', () => {
  it('expands internal entities, nested ones and character references in them', () => {
    const xml = withDoctype(
      '<!-- <!ENTITY hidden "no"> --><!ENTITY nbsp "&#160;"><!ENTITY name \'Al &amp; &nbsp;Noor\'><!ENTITY name "second">',
      '<title>&name;</title><item><title>t</title><enclosure url="&name;"/></item>',
    );
    const podcast = parseFeedText(xml);
    // The first `name` wins over "second". Its `&nbsp;` stays a reference until `name` is used,
    // while `&#160;` became U+00A0 at the declaration.
    expect(podcast.title).toBe('Al & \u00a0Noor');
    expect(podcast.episodes[0]?.enclosure.url).toBe('Al & \u00a0Noor');
  });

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
    [
      'an entity declared only in an external subset',
      '<!DOCTYPE rss SYSTEM "http://127.0.0.1:1/rss.dtd"><rss><channel><title>&nbsp;</title></channel></rss>',
    ],
  ])('fails %s quickly with the generic error', (_name, xml) => {
    const started = performance.now();
    expect(() => parseFeedText(xml)).toThrow(FEED_ERROR_MESSAGE);
    // Generous bound: the point is that nothing is expanded before the limit stops it.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('still reads a feed with hundreds of thousands of predefined references', () => {
    const xml = withDoctype('', `<title>${'&amp;'.repeat(300_000)}</title>`);
    // Each five-character `&amp;` yields one character, so a limit on the number of references
    // must leave the predefined ones room.
    expect(parseFeedText(xml).title).toHaveLength(300_000);
  });
});
