// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { linkTimeStamps, timeStampSeconds } from './time-stamps';

/**
 * The exact anchor expected around a stamp. Results are compared as strings, so a change to the
 * style or the attribute order must be made here too.
 */
const a = (seconds: number, stamp: string) => `<a style="color: black" href="${seconds}">${stamp}</a>`;

describe('linkTimeStamps', () => {
  // Seconds need two digits, so "10:5" stays text, while letters straight after a stamp do not
  // stop it. "2:34" also occurs inside "12:34", so each stamp must be replaced where it stands and
  // not by searching for its text.
  it.each([
    [
      'Intro 0:00, topic 12:34, end 1:02:03',
      `Intro ${a(0, '0:00')}, topic ${a(754, '12:34')}, end ${a(3723, '1:02:03')}`,
    ],
    ['starts at 0:05', `starts at ${a(5, '0:05')}`],
    ['see 10:5 later', 'see 10:5 later'],
    ['tonight at 7:45pm', `tonight at ${a(465, '7:45')}pm`],
    ['12:34 again 12:34', `${a(754, '12:34')} again ${a(754, '12:34')}`],
    ['12:34 then 2:34', `${a(754, '12:34')} then ${a(154, '2:34')}`],
    ['part 2:03:04:05', `part ${a(11045, '2:03:04:05')}`],
    ['<p>no stamps here</p>', '<p>no stamps here</p>'],
    ['', ''],
  ])('%j', (notes, linked) => {
    expect(linkTimeStamps(notes)).toBe(linked);
  });

  // Stamps in attributes, or in text already inside a link, must come back unchanged; an anchor
  // placed there would break the markup or nest links.
  it.each([
    ['a link whose URL holds a stamp', '<a href="https://v.example/watch?t=1:23">watch</a>'],
    ['an address with a port', '<a href="http://10.0.0.1:8080/live">live</a>'],
    ['an existing link whose text is a stamp', '<a href="https://v.example/">from 1:23</a>'],
    ['an image whose alt holds a stamp', '<img alt="at 1:23" src="https://i.example/p.png">'],
    ['a title attribute', '<span title="0:30 in">intro</span>'],
  ])('leaves %s whole', (_, html) => {
    expect(linkTimeStamps(html)).toBe(html);
  });

  it('links stamps in the text around and inside markup, never in its attributes', () => {
    expect(
      linkTimeStamps('<p>Intro <b>0:10</b>, <img alt="1:23" src="https://i.example/p.png"> then 1:23.</p>'),
    ).toBe(
      `<p>Intro <b>${a(10, '0:10')}</b>, <img alt="1:23" src="https://i.example/p.png"> then ${a(83, '1:23')}.</p>`,
    );
  });

  // Decoding `&lt;b&gt;` on the way would turn the writer's text into a real tag.
  it('keeps the text escaped as it was written', () => {
    expect(linkTimeStamps('<p>1:00 &lt;b&gt; &amp; more</p>')).toBe(
      `<p>${a(60, '1:00')} &lt;b&gt; &amp; more</p>`,
    );
  });
});

describe('timeStampSeconds', () => {
  // Parts count from the right: 1:02:03 is 3600 + 120 + 3 = 3723. Of four parts only the last
  // three count, so 9:08:07:06 is 28800 + 420 + 6 = 29226 and the 9 adds nothing.
  it.each([
    ['0:05', 5],
    ['12:34', 754],
    ['1:02:03', 3723],
    ['007:08', 428],
    ['9:08:07:06', 29226],
  ])('%s is %d s', (stamp, seconds) => {
    expect(timeStampSeconds(stamp)).toBe(seconds);
  });
});
