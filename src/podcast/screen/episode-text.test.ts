// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testEpisode } from '../testing';
import { displayDate, rowDescription } from './episode-text';

describe('displayDate', () => {
  // The last dates come back exactly as written because parsing fails: '2023-08-09' has no space
  // before which a zone could be split off, '07 Nov 2015 EST' has no time, and 31 Feb is no real
  // day. 'Mon, 09 Aug 2023' still shows its date although that day was a Wednesday, so the weekday
  // is not checked against the date.
  it.each([
    ['Wed, 09 Aug 2023 23:30:00 -0500', '09 Aug 2023'],
    ['Thu, 10 Aug 2023 00:15:00 +1400', '10 Aug 2023'],
    ['Wed, 9 Aug 2023 10:00:00 GMT', '09 Aug 2023'],
    ['Sat, 01 Jan 2022 07:00:00 PST', '01 Jan 2022'],
    ['Mon, 09 Aug 2023 10:00:00 +0000', '09 Aug 2023'],
    ['07 Nov 2015 12:00:00 EST', '07 Nov 2015'],
    ['7 Nov 2015 23:59:59 -0800', '07 Nov 2015'],
    ['Sat, 07 Nov 2015 12:00 EST', '07 Nov 2015'],
    ['07 Nov 2015 12:00 +0100', '07 Nov 2015'],
    ['07 Nov 2015 EST', '07 Nov 2015 EST'],
    ['2023-08-09', '2023-08-09'],
    ['Wed, 09 Aug 2023 10:00:00', 'Wed, 09 Aug 2023 10:00:00'],
    ['Wed, 09 Aug 2023 10:00:00 Mars', 'Wed, 09 Aug 2023 10:00:00 Mars'],
    ['Wed, 31 Feb 2023 10:00:00 GMT', 'Wed, 31 Feb 2023 10:00:00 GMT'],
    ['', ''],
  ])('%j shows %j', (pubDate, shown) => {
    expect(displayDate(pubDate)).toBe(shown);
  });
});

describe('rowDescription', () => {
  // A missing description gives a single space, but an empty one stays empty.
  it.each([
    ['an HTML paragraph with an entity', { description: '<p>Fish &amp; chips</p>' }, 'Fish & chips'],
    ['the iTunes description first', { itunesDescription: '<b>it</b>', description: 'plain' }, 'it'],
    ['inner spaces kept, no trimming', { description: 'x  <i>a</i>  b ' }, 'x  a  b '],
    ['no description at all', {}, ' '],
    ['an empty description', { description: '' }, ''],
    ['script as text only', { description: '<script>globalThis.ran = 1</script>x' }, 'globalThis.ran = 1x'],
  ])('%s', (_name, fields, shown) => {
    expect(rowDescription(testEpisode({ title: 't', ...fields }))).toBe(shown);
    // The script's source shows up as text, so this checks that it was not also run.
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });
});
