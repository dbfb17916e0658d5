// XML 1.0's rules for the DOCTYPE and for entities, case by case, each with the reference reader's verdict.
import { describe, expect, it } from 'vitest';
import { FeedError } from './error';
import { DOCTYPE_CASES, NORMALISATION_CASES } from './fixtures/xml-cases';
import { parseFeedText } from './parse-feed';

/** What the app makes of a document written in these pieces: its title and first URL, or its refusal. */
function outcome(pieces: readonly string[]): { title: string | null; url: string | null } | 'refused' {
  try {
    const podcast = parseFeedText(pieces);
    return { title: podcast.title, url: podcast.episodes[0]?.enclosure.url ?? null };
  } catch (error) {
    if (error instanceof FeedError) return 'refused';
    throw error;
  }
}

describe.each([
  ['the DOCTYPE', DOCTYPE_CASES],
  ['entities in attribute values and content', NORMALISATION_CASES],
])('%s', (_family, cases) => {
  it.each(cases.map((c) => [c.name, c.expat, c] as const))('%s (expat: %s)', (_name, expat, c) => {
    const read = outcome([c.xml]);
    if (expat === 'not well-formed') {
      expect(read).toBe('refused');
      return;
    }
    expect(read).not.toBe('refused');
    if (read === 'refused') return;
    if (c.title !== undefined) expect(read.title).toBe(c.title);
    if (c.url !== undefined) expect(read.url).toBe(c.url);
  });

  it('gives each case the same outcome wherever its text is cut in two', () => {
    for (const c of cases) {
      const whole = outcome([c.xml]);
      for (let cut = 1; cut < c.xml.length; cut++) {
        expect(outcome([c.xml.slice(0, cut), c.xml.slice(cut)]), `${c.name}, cut at ${cut}`).toEqual(whole);
      }
    }
  });
});
