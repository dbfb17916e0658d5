/*
 * Sends hand-built bytes through parseFeed, and in one case straight to decodeFeed, to pin how a
 * feed's encoding is found and which input is refused. The helpers below assemble the bytes, since
 * malformed sequences cannot be written as ordinary text. Each table then expects either the exact
 * title back or an error, whose message is generic while its reason property holds the detail. The
 * last group covers white space ahead of the XML declaration, which is skipped and logged, and the
 * near cases that get no such leniency.
 */
import { describe, expect, it } from 'vitest';
import { decodeFeed } from './decode';
import { FEED_ERROR_MESSAGE } from './error';
import { parseFeed } from './parse-feed';

/**
 * One byte per character, so only for ASCII text: a code above 255 would be cut to its low eight
 * bits without an error, U+0633 becoming 0x33.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Joins the parts in order: strings pass through ascii, number arrays go in as raw bytes, which is
 * how invalid sequences get into otherwise plain markup.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...ascii(part)] : part)));

/**
 * Goes by UTF-16 code units, not characters, so a character beyond U+FFFF is written as its
 * surrogate pair: U+1D11E is D834 DD1E, in little-endian order 34 D8 1E DD.
 */
function utf16(text: string, order: 'le' | 'be', bom: boolean): Uint8Array {
  const out: number[] = bom ? (order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(...(order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return Uint8Array.from(out);
}

/**
 * The declaration is put first with nothing before it, because XML allows it only at the very
 * start; an empty one gives a feed that declares nothing.
 */
const feed = (declaration: string, title: string) =>
  `${declaration}<rss><channel><title>${title}</title></channel></rss>`;

describe('feed decoding', () => {
  // The ISO-8859-1 row holds 0x85 to tell that encoding from windows-1252: it must come out as
  // U+0085, while browsers treat the label as windows-1252 and would give an ellipsis. The two
  // rows without a mark begin 3C 00 and 00 3C, so the byte order has to come from the bytes, as
  // the declaration says only UTF-16.
  it.each([
    ['UTF-8 without a declaration', new TextEncoder().encode(feed('', 'قرآن café')), 'قرآن café'],
    ['UTF-8 with a byte-order mark', bytes([0xef, 0xbb, 0xbf], feed('<?xml version="1.0"?>', 'x')), 'x'],
    [
      'UTF-16LE by its mark',
      utf16(feed('<?xml version="1.0" encoding="UTF-16"?>', 'سورة 𝄞'), 'le', true),
      'سورة 𝄞',
    ],
    [
      'UTF-16BE by its mark',
      utf16(feed('<?xml version="1.0" encoding="utf-16"?>', 'سورة'), 'be', true),
      'سورة',
    ],
    [
      'UTF-16LE by its declaration alone',
      utf16(feed('<?xml version="1.0" encoding="UTF-16"?>', 'é'), 'le', false),
      'é',
    ],
    [
      'UTF-16BE by its declaration alone',
      utf16(feed('<?xml version="1.0" encoding="UTF-16"?>', 'é'), 'be', false),
      'é',
    ],
    [
      'ISO-8859-1 by its declaration',
      bytes(
        `<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><title>caf`,
        [0xe9, 0x85],
        '</title></channel></rss>',
      ),
      'caf\u00e9\u0085',
    ],
    [
      'windows-1252 by its declaration',
      bytes(
        `<?xml version='1.0' encoding='windows-1252'?><rss><channel><title>`,
        [0x93, 0x80, 0xe9, 0x94],
        '</title></channel></rss>',
      ),
      '\u201c\u20ac\u00e9\u201d',
    ],
    [
      'a mark that contradicts the declaration, the mark winning',
      bytes([0xef, 0xbb, 0xbf], feed('<?xml version="1.0" encoding="ISO-8859-1"?>', ''), []),
      '',
    ],
  ])('reads %s', (_name, input, title) => {
    expect(parseFeed(input).title).toBe(title);
  });

  // Encodings named by their label, read through the browser's table. Each with expat's verdict (through
  // Python's codecs, which hold no multi-byte encodings).
  const declared = (label: string, raw: number[]) =>
    bytes(`<?xml version="1.0" encoding="${label}"?><rss><channel><title>`, raw, '</title></channel></rss>');
  // The byte E4 is a different letter in each Arabic table, the last one of the windows-1256 title
  // but the second one of the ISO-8859-6 title, so mixing up the two tables fails a row.
  it.each([
    // expat: القرآن
    ['windows-1256', declared('windows-1256', [0xc7, 0xe1, 0xde, 0xd1, 0xc2, 0xe4]), 'القرآن'],
    // expat: the same
    ['windows-1256 by another label', declared('cp1256', [0xc7, 0x81]), 'اپ'],
    // expat: ال
    ['ISO-8859-6', declared('ISO-8859-6', [0xc7, 0xe4]), 'ال'],
    // expat: ال
    ['ISO-8859-6 by the label "arabic"', declared('arabic', [0xc7, 0xe4]), 'ال'],
    // expat: refused, it reads no multi-byte encoding
    ['Shift_JIS', declared('Shift_JIS', [0x82, 0xa0]), 'あ'],
    // expat: Ł
    ['ISO-8859-2', declared('iso-8859-2', [0xa3]), 'Ł'],
  ])('reads %s by its declaration', (_name, input, title) => {
    expect(parseFeed(input).title).toBe(title);
  });

  it.each([
    // expat: not well-formed (invalid token)
    ['a byte ISO-8859-6 leaves undefined', declared('ISO-8859-6', [0xa1]), 'malformed ISO-8859-6 bytes'],
    // expat: unknown encoding
    [
      'a label no table knows',
      declared('x-unknown-label', [0x61]),
      'the feed declares the encoding "x-unknown-label", which is not one the app can read',
    ],
    // expat: refused; the browser's table maps it to a decoder that reads nothing
    [
      'a label of the replacement decoder',
      declared('iso-2022-kr', [0x61]),
      'the feed declares the encoding "iso-2022-kr", which is not one the app can read',
    ],
  ])('refuses %s, saying why', (_name, input, reason) => {
    // Matches on the reason alone; the message is the same generic text for different causes and
    // could not tell these rows apart.
    expect(() => parseFeed(input)).toThrow(expect.objectContaining({ reason }));
  });

  it('never keeps the byte-order mark in the text', () => {
    for (const input of [
      bytes([0xef, 0xbb, 0xbf], '<rss/>'),
      utf16('<rss/>', 'le', true),
      utf16('<rss/>', 'be', true),
    ]) {
      // Calls decodeFeed directly, because a mark left in front of the root element would not show
      // in a parsed title.
      expect(decodeFeed(input)).toBe('<rss/>');
    }
  });

  // Each input breaks one rule of its encoding. C0 AF is a two-byte spelling of "/", which UTF-8
  // forbids; E9 would start a three-byte sequence but "<" follows; 00 D8 is the high surrogate
  // D800 with no partner; the odd input has 2 + 12 + 1 = 15 bytes. A browser's windows-1252
  // decoder would let 0x81 through as U+0081, so that row needs a stricter check.
  it.each([
    ['a lone continuation byte in UTF-8', bytes(feed('', 'a'), [0x80])],
    ['an overlong UTF-8 sequence', bytes('<rss><channel><title>', [0xc0, 0xaf], '</title></channel></rss>')],
    [
      'Latin-1 bytes in a feed that names no encoding',
      bytes('<rss><channel><title>', [0xe9], '</title></channel></rss>'),
    ],
    [
      'an unpaired surrogate in UTF-16',
      bytes([0xff, 0xfe], [...utf16('<rss>', 'le', false)], [0x00, 0xd8], [...utf16('</rss>', 'le', false)]),
    ],
    ['an odd number of UTF-16 bytes', bytes([0xff, 0xfe], [...utf16('<rss/>', 'le', false)], [0x20])],
    [
      'a byte windows-1252 leaves undefined',
      bytes(
        `<?xml version="1.0" encoding="windows-1252"?><rss><channel><title>`,
        [0x81],
        '</title></channel></rss>',
      ),
    ],
    ['UTF-16 named by single-byte text', bytes(feed('<?xml version="1.0" encoding="UTF-16"?>', 'x'))],
  ])('rejects %s with the generic error', (_name, input) => {
    expect(() => parseFeed(input)).toThrow(FEED_ERROR_MESSAGE);
  });

  describe('white space before the XML declaration', () => {
    // The number is the count of white-space bytes the log must report. A byte-order mark after
    // them is not counted: the third row has one newline and a three-byte mark, and expects 1.
    it.each([
      ['a blank line', bytes('\n', feed('<?xml version="1.0" encoding="UTF-8"?>', 'Morning Desk')), 1],
      ['spaces, tabs and CR LF', bytes(' \t\r\n', feed('<?xml version="1.0"?>', 'Morning Desk')), 4],
      [
        'white space, then a byte-order mark',
        bytes('\n', [0xef, 0xbb, 0xbf], feed('<?xml version="1.0"?>', 'Morning Desk')),
        1,
      ],
      [
        'white space before a declaration naming windows-1252',
        bytes(
          '\n\n',
          '<?xml version="1.0" encoding="windows-1252"?><rss><channel><title>',
          [0x93, 0x94],
          '</title></channel></rss>',
        ),
        2,
        '\u201c\u201d',
      ],
    ])(
      'reads a feed with %s first, with a line in the developer log',
      (_name, input, skipped, title = 'Morning Desk') => {
        const log: string[] = [];
        expect(parseFeed(input, { log: (line) => log.push(line) }).title).toBe(title);
        expect(log).toEqual([`Skipped ${skipped} bytes of white space before the XML declaration`]);
      },
    );

    // In the last row the replace puts a newline and another declaration after a valid first one,
    // showing that only white space at the very start is forgiven.
    it.each([
      ['text before the declaration', bytes('x\n', feed('<?xml version="1.0"?>', 'a'))],
      ['a comment before the declaration', bytes('<!-- -->', feed('<?xml version="1.0"?>', 'a'))],
      [
        'white space before a second declaration',
        bytes(feed('<?xml version="1.0"?>', 'a').replace('<rss>', '\n<?xml version="1.0"?><rss>')),
      ],
    ])('still rejects %s', (_name, input) => {
      expect(() => parseFeed(input)).toThrow(FEED_ERROR_MESSAGE);
    });

    it('leaves white space before a feed without a declaration alone, as XML allows it', () => {
      const log: string[] = [];
      expect(parseFeed(bytes('\n\n', feed('', 'a')), { log: (line) => log.push(line) }).title).toBe('a');
      // The empty log is the real check here, since the title would read the same if the newlines
      // had been skipped.
      expect(log).toEqual([]);
    });
  });
});
