/*
 * Checks which tag and direction chooseLocale derives from the device's language list.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locale';

describe('chooseLocale', () => {
  // Only the first entry counts, so en-GB before ar stays left to right. The old code in becomes
  // id, which still falls back to en-US.
  it.each([
    [['ar'], 'ar', 'rtl'],
    [['ar-EG', 'en'], 'ar-EG', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['en-GB', 'ar'], 'en-US', 'ltr'],
    [['fr'], 'en-US', 'ltr'],
    [['in'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ] as const)('%j gives %s, %s', (preferred, tag, direction) => {
    expect(chooseLocale(preferred)).toEqual({ tag, direction });
  });

  // Each of the five languages written right to left, on its own.
  it.each(['ar', 'fa', 'he', 'ps', 'ur'])('lays out %s right to left', (language) => {
    expect(chooseLocale([language])).toEqual({ tag: language, direction: 'rtl' });
  });
});
