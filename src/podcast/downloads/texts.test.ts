/*
 * Pins the line that collectionTexts.progress builds in English and Arabic: plural wording, size
 * units, and one size or two.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseMessages } from '../../i18n';
import { collectionTexts } from './texts';

describe('the collection download line', () => {
  // The chosen messages outlive a case, so without this reset the Arabic of the last rows would
  // carry over into later tests.
  afterEach(() => void chooseMessages('en-US'));

  it.each([
    ['en-US', 2, 6, 20_000_000, 86_400_000, '2 of 6 episodes downloaded · 20 MB of 86.4 MB'],
    // Everything arrived: the size once.
    ['en-US', 6, 6, 86_400_000, 86_400_000, '6 of 6 episodes downloaded · 86.4 MB'],
    ['en-US', 1, 1, 5_000, null, '1 of 1 episode downloaded · 5 KB'],
    ['ar', 6, 6, 86_400_000, 86_400_000, 'تم تنزيل 6 من 6 حلقات، 86.4 م.ب'],
    ['ar', 3, 11, 1_000, 2_000, 'تم تنزيل 3 من 11 حلقة، 1 ك.ب من 2 ك.ب'],
  ])('%s: %i of %i, %i of %s bytes reads %s', (locale, done, episodes, received, total, text) => {
    chooseMessages(locale);
    expect(collectionTexts.progress(done, episodes, received, total)).toBe(text);
  });
});
