/*
 * Checks both Base64 encoders against known texts, and decoding by round trip.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64, toBase64UrlUnpadded } from './base64';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  // The last row's bytes split into the six-bit values 62, 63, 62, 63, the only ones whose
  // characters differ between the alphabets.
  it.each([
    { bytes: utf8(''), standard: '', url: '' },
    { bytes: utf8('f'), standard: 'Zg==', url: 'Zg' },
    { bytes: utf8('سورة'), standard: '2LPZiNix2Kk=', url: '2LPZiNix2Kk' },
    { bytes: new Uint8Array([0xfb, 0xff, 0xbf]), standard: '+/+/', url: '-_-_' },
  ])('encodes $standard in both alphabets and decodes it back', ({ bytes, standard, url }) => {
    expect(toBase64(bytes)).toBe(standard);
    expect(toBase64UrlUnpadded(bytes)).toBe(url);
    expect(fromBase64(standard)).toEqual(bytes);
  });

  it('encodes and decodes a file larger than one chunk', () => {
    // With chunks of 32,768 bytes this takes four, the last one partial.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });
});
