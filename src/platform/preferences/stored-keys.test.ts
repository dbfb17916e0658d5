/*
 * Pins the properties stored preference keys must keep: the exact saved-position key, no key
 * shared between the sampled families, and an owner module on disk for every family.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { storedKeys } from './stored-keys';

const PODCAST = '/podcast_1691577953_e53384160f';

describe('the stored key families', () => {
  it('keeps the saved-position key of earlier versions: Base64 of route, title and index', () => {
    // The three parts are joined without a separator: 30 bytes of route, 23 of title and 1 of
    // index make 54, so the 72 characters need no padding.
    expect(storedKeys.savedPosition.key(PODCAST, 'سورة الفاتحة', 0)).toBe(
      'L3BvZGNhc3RfMTY5MTU3Nzk1M19lNTMzODQxNjBm2LPZiNix2Kkg2KfZhNmB2KfYqtit2Kkw',
    );
  });

  it('never gives two families the same key', () => {
    // Base64 has no "_" or ".", which every other family's keys hold.
    const position = storedKeys.savedPosition.key(PODCAST, 'heard_', 1);
    // The position comes first, because the last loop skips it with slice(1).
    const samples = [
      position,
      storedKeys.heardMark.key(position),
      storedKeys.repeatChoice.key(PODCAST),
      storedKeys.pendingDownloads.key(),
      storedKeys.ratePrompt.key('rateApp_', 'launches'),
      storedKeys.analyticsConsent.key(),
    ];
    expect(new Set(samples).size).toBe(samples.length);
    expect(position).toMatch(/^[A-Za-z0-9+/]+=*$/);
    for (const other of samples.slice(1)) expect(other).toMatch(/[_.]/);
  });

  it('names for every family an owner that exists', () => {
    // Owners are paths below src, two folders up from this one.
    for (const family of Object.values(storedKeys))
      expect(existsSync(new URL(`../../${family.owner}`, import.meta.url)), family.owner).toBe(true);
  });
});
