/*
 * Checks impressionSignature against signatures worked out separately with openssl for two fixed
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { impressionSignature } from './signature';

// Expected values from `printf '%s' "$A:$T:admob:i" | openssl dgst -sha1 -hmac "$K" -binary | base64`,
// then "+" -> "-", "/" -> "_", "=" removed, lower-cased.
const vectors = [
  {
    key: '9c4e27b1',
    uuid: '6f1c2a9e-4b7d-4e3a-9c15-2d8f7a0b31e4',
    time: '1767225600000',
    base64: 'wD413lOWO/Vvyzu1HDtiXzxqbl0=',
    signature: 'wd413lowo_vvyzu1hdtixzxqbl0',
  },
  {
    key: 'k',
    uuid: 'x',
    time: '1',
    base64: 'Nal0y/V1PJB+tAFgWpMwlRxkW88=',
    signature: 'nal0y_v1pjb-tafgwpmwlrxkw88',
  },
];

describe('impressionSignature', () => {
  it.each(vectors)('signs "$uuid:$time:admob:i" with key $key', async ({ key, uuid, time, signature }) => {
    const signed = await impressionSignature(key, uuid, time, 'admob', 'i');
    expect(signed).toBe(signature);
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters, the last one "=" padding;
    // without it 27 remain.
    expect(signed).toHaveLength(27);
  });
});
