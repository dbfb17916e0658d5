import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locale';

describe('chooseLocale', () => {
  it.each([
    [['ar'], 'ar', 'rtl'],
    [['ar-EG', 'en'], 'ar-EG', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['en-GB', 'ar'], 'en-US', 'ltr'],
    [['fr'], 'en-US', 'ltr'],
    [['in'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ] as const)('%j gives %s, %s', (preferred, tag, direction) => {
    expect(chooseLocale(preferred)).toEqual({ tag, direction });
  });
});
