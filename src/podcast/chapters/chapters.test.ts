/*
 * Follows chapters from their sources to the player: Podlove elements and file links parsed out of
 * a feed, the JSON chapters file, and the loader that downloads and stores that file. Whatever the
 * source, the result is a list sorted by start in milliseconds with one-line titles. Broken
 * entries are left out one at a time, while a file that is unusable as a whole is refused, which
 * the loader turns into an empty list and a log entry. The last group covers the clock-time reader
 * and the search by position.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { HttpError } from '../../platform/http/types';
import { textResponse } from '../../platform/http/fake';
import { parseFeedText } from '../feed/parse-feed';
import { testEpisode } from '../testing';
import { chapterAt } from './chapter-list';
import { parseJsonChapters } from './json-chapters';
import { MAX_CHAPTERS, MAX_TITLE_CHARS } from './limits';
import { loadChapters } from './load-chapters';
import { readClockTime } from './time-text';

const feed = (items: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:podcast="https://podcastindex.org/namespace/1.0" xmlns:psc="http://podlove.org/simple-chapters"><channel>
${items}</channel></rss>`;
/**
 * The extra elements land as direct children of the item, the only depth at which chapter lists
 * and links are picked up.
 */
const item = (extra: string) =>
  `<item><title>سورة الفاتحة</title><enclosure url="https://example.test/1.mp3" type="audio/mpeg"/>${extra}</item>`;
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('chapters and transcripts in a feed', () => {
  it('reads Podlove simple chapters inline, sorted, with the first chapters element only', () => {
    const [episode] = parseFeedText(
      feed(
        item(`<psc:chapters version="1.2">
          <psc:chapter start="00:00:11.000" title="الآية 2"/>
          <psc:chapter start="0" title="الآية 1"/>
          <psc:chapter start="1:02:03.5" title="  the\nend  "/>
          <psc:chapter start="soon" title="unreadable start"/>
          <other><psc:chapter start="5" title="not a direct child"/></other>
        </psc:chapters><psc:chapters><psc:chapter start="9" title="second list"/></psc:chapters>`),
      ),
    ).episodes;
    // 1:02:03.5 is 3600 + 120 + 3.5 seconds, so 3,723,500 ms. The line break in its title becomes
    // a single space and the outer spaces go. An unreadable start drops only its own chapter, and
    // the one inside <other> sits a level too deep to count.
    expect(episode?.chapters).toEqual({
      kind: 'inline',
      list: [
        { start: 0, title: 'الآية 1' },
        { start: 11_000, title: 'الآية 2' },
        { start: 3_723_500, title: 'the end' },
      ],
    });
  });

  it('keeps a chapters file and a transcript of a form it reads, only over http(s)', () => {
    const [a, b] = parseFeedText(
      feed(
        item(`<podcast:chapters url="https://example.test/1.json" type="application/json+chapters"/>
          <podcast:transcript url="https://example.test/1.html" type="text/html"/>
          <podcast:transcript url="https://example.test/1.vtt" type="text/vtt"/>`) +
          item(`<podcast:chapters url="javascript:alert(1)"/>
          <podcast:transcript url="file:///etc/passwd" type="application/srt"/>`),
      ),
    ).episodes;
    expect(a?.chapters).toEqual({ kind: 'file', url: 'https://example.test/1.json' });
    // The HTML transcript comes first but its type is not accepted, so the place stays open for
    // the VTT one after it.
    expect(a?.transcript).toEqual({ url: 'https://example.test/1.vtt', format: 'vtt' });
    // Tests for the key itself: an episode without a usable link has no such property, rather than
    // one set to undefined.
    expect(b && 'chapters' in b).toBe(false);
    expect(b && 'transcript' in b).toBe(false);
  });

  it('bounds what an untrusted list can cost', () => {
    // Both limits are exceeded at once, the count by 50 and each title by 10 characters. The
    // surplus is cut off; the list is not refused.
    const many = Array.from(
      { length: MAX_CHAPTERS + 50 },
      (_, i) => `<psc:chapter start="${i}" title="${'x'.repeat(MAX_TITLE_CHARS + 10)}"/>`,
    ).join('');
    const [episode] = parseFeedText(feed(item(`<psc:chapters>${many}</psc:chapters>`))).episodes;
    const list = episode?.chapters?.kind === 'inline' ? episode.chapters.list : [];
    expect(list).toHaveLength(MAX_CHAPTERS);
    expect(list[0]?.title).toHaveLength(MAX_TITLE_CHARS);
  });
});

describe('parseJsonChapters', () => {
  it('reads start times in seconds, leaves out hidden and broken entries', () => {
    const chapters = parseJsonChapters(
      bytes({
        version: '1.2.0',
        chapters: [
          { startTime: 12.5, title: 'second' },
          { startTime: 0, title: 'first' },
          { startTime: 20, title: 'hidden', toc: false },
          { startTime: -1, title: 'negative' },
          { startTime: '30', title: 'text time' },
          null,
          { startTime: 40 },
        ],
      }),
    );
    // 12.5 seconds become 12,500 ms. A start given as text is dropped, not converted, whereas a
    // missing title costs nothing: the chapter stays, with an empty title.
    expect(chapters).toEqual([
      { start: 0, title: 'first' },
      { start: 12_500, title: 'second' },
      { start: 40_000, title: '' },
    ]);
  });

  // Unlike a single broken entry, these make the whole file unusable, so the parser throws. The
  // last case is one byte over 1 MiB.
  it.each([
    ['not JSON', new TextEncoder().encode('<html>')],
    ['no list', bytes({ version: '1.2.0' })],
    ['too large', new Uint8Array(1024 * 1024 + 1)],
  ])('refuses a file that is %s', (_, file) => {
    expect(() => parseJsonChapters(file)).toThrow(/chapters file/);
  });
});

describe('loadChapters', () => {
  const url = 'http://127.0.0.1:1/c.json';
  const episode = testEpisode({ title: 't', chapters: { kind: 'file', url } });

  it('downloads a chapters file once, then reads the stored copy offline', async () => {
    const platform = createFakePlatform();
    platform.http.route = () =>
      textResponse(200, JSON.stringify({ chapters: [{ startTime: 1, title: 'a' }] }));
    expect(await loadChapters(episode, platform)).toEqual([{ start: 1000, title: 'a' }]);
    // From here on each request fails, so the same answer can come only from the copy stored by
    // the first call.
    platform.http.route = () => new HttpError('network', 'offline');
    expect(await loadChapters(episode, platform)).toEqual([{ start: 1000, title: 'a' }]);
  });

  it('has no chapters, and logs why, when the file is not one', async () => {
    const platform = createFakePlatform();
    platform.http.route = () => textResponse(200, '<html>');
    expect(await loadChapters(episode, platform)).toEqual([]);
    // A file that could not be read as chapters must not stay in the cache, or later loads would
    // keep meeting the same bad copy.
    expect(await platform.fileCache.cachedFile(url)).toBeUndefined();
    expect(platform.logs.developer.some((e) => e.name === 'chapters')).toBe(true);
  });
});

describe('times', () => {
  // Fields count from the right: 02:03 is 2 × 60 + 3 = 123 seconds. A comma works as the decimal
  // mark, as in 00:00:01,250. A lone seconds value may pass 59, as 75.25 does, but after a minutes
  // field 60 is refused. Unreadable text gives undefined, not 0, which would be a valid start.
  it.each([
    ['03', 3000],
    ['02:03', 123_000],
    ['1:02:03.5', 3_723_500],
    ['00:00:01,250', 1250],
    ['75.25', 75_250],
    ['1:60', undefined],
    ['-3', undefined],
    ['100:00:00', undefined],
    ['', undefined],
  ])('%s reads as %s ms', (text, ms) => expect(readClockTime(text)).toBe(ms));

  it('finds the chapter playing at a position', () => {
    const list = [0, 10, 20].map((start) => ({ start: start * 1000, title: '' }));
    // A chapter begins exactly on its start: 9,999 still belongs to index 0 and 10,000 to index 1.
    // Before the first start the answer is -1, and past the last start the last chapter goes on,
    // so 25,000 gives 2.
    expect([-1, 0, 9_999, 10_000, 25_000].map((p) => chapterAt(list, p))).toEqual([-1, 0, 0, 1, 2]);
  });
});
