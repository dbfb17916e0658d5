/*
 * Compares the two tables with each other, then reads texts through translators built for
 * particular locale tags. Most cases call buildTranslator directly and so leave the module's
 * current translator alone. The date line reads that shared translator, so its tests choose a
 * language first and reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { localDateLine } from './dates';
import { buildTranslator, chooseMessages, languageOf } from './select';
import { pluralCategories } from './catalog';

const kindOf = (m: unknown) => (typeof m === 'string' ? 'text' : 'plural');
/**
 * Uses the same pattern as the translator's filler and keeps the bare names, sorted: 'VERSION
 * {builderVersion} / {appVersion}' gives appVersion, builderVersion.
 */
const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the two message tables', () => {
  it('hold the same keys, each of the same kind', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en) as (keyof typeof en)[])
      expect(kindOf(ar[key]), key).toBe(kindOf(en[key]));
  });

  // The check runs one way only: Arabic may leave a place out, as its `one` and `two` seconds do
  // with {count}, but a place English lacks would probably get no value and show its braces.
  it('fill only places the English text has', () => {
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      const english = en[key];
      const arabic = ar[key];
      const englishPlaces = placesOf(typeof english === 'string' ? english : english.other);
      for (const text of typeof arabic === 'string' ? [arabic] : Object.values(arabic))
        for (const place of placesOf(text)) expect(englishPlaces, `${key}: {${place}}`).toContain(place);
    }
  });

  // The translator falls back to `other` when a form is absent, so a gap would show as wrong
  // grammar rather than as an error.
  it('give Arabic plural texts a form for every category Arabic uses', () => {
    const used = new Intl.PluralRules('ar').resolvedOptions().pluralCategories;
    for (const value of Object.values(ar))
      if (typeof value !== 'string') for (const c of used) expect(value, c).toHaveProperty(c);
    expect(used.every((c) => pluralCategories.includes(c))).toBe(true);
  });
});

describe('choosing the language', () => {
  // The tag is cut at the first - or _ and lower-cased, so 'AR_sa' gives 'ar'. Hebrew and Persian
  // read English although they are written right to left.
  it.each([
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['AR_sa', 'ar'],
    ['en-US', 'en'],
    ['he-IL', 'en'],
    ['fa', 'en'],
  ])('%s reads the %s texts', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it('keeps the English texts exactly for every language but Arabic', () => {
    // With no override for 'he', the locale becomes en-US, so the count follows English plural
    // rules and digits.
    const english = buildTranslator('he-IL');
    expect(english.text('podcast.episodes')).toBe('Episodes');
    expect(english.text('about.version', { builderVersion: '2.70.12', appVersion: '1.0.0' })).toBe(
      'VERSION 2.70.12 / 1.0.0',
    );
    expect(english.plural('player.rewind', 10)).toBe('Rewind 10 seconds');
  });
});

describe('plural forms and numbers', () => {
  it.each([
    [0, 'رجوع 0 ثانية'],
    [1, 'رجوع ثانية واحدة'],
    [2, 'رجوع ثانيتين'],
    [10, 'رجوع 10 ثوانٍ'],
    [11, 'رجوع 11 ثانية'],
    [100, 'رجوع 100 ثانية'],
  ])('Arabic: %i seconds back reads %s', (count, text) => {
    expect(buildTranslator('ar').plural('player.rewind', count)).toBe(text);
  });

  it.each([
    [1, 'Forward 1 second'],
    [10, 'Forward 10 seconds'],
  ])('English: %i seconds on reads %s', (count, text) => {
    expect(buildTranslator('en').plural('player.forward', count)).toBe(text);
  });

  it('writes numbers in the digits of the locale', () => {
    expect(buildTranslator('ar-EG').plural('player.rewind', 10)).toBe('رجوع ١٠ ثوانٍ');
    expect(buildTranslator('ar-EG').number(1234)).toBe('١٬٢٣٤');
    // Digits are replaced one at a time, which keeps the leading zeros and the colons: 02 becomes
    // ٠٢, not ٢.
    expect(buildTranslator('ar-EG').digits('1:02:03')).toBe('١:٠٢:٠٣');
    expect(buildTranslator('ar').digits('1.25x')).toBe('1.25x');
    expect(buildTranslator('en-US').digits('01:05')).toBe('01:05');
  });
});

describe('overrides', () => {
  it('replace the texts of their language only', () => {
    const overrides = { ar: { 'podcast.episodes': 'المقاطع' }, en: { 'podcast.episodes': 'Tracks' } };
    expect(buildTranslator('ar', overrides).text('podcast.episodes')).toBe('المقاطع');
    expect(buildTranslator('en-GB', overrides).text('podcast.episodes')).toBe('Tracks');
    expect(buildTranslator('ar', { en: { 'podcast.episodes': 'Tracks' } }).text('podcast.episodes')).toBe(
      'الحلقات',
    );
  });
});

describe('the date line', () => {
  // chooseMessages replaces a translator shared by the whole module, so it is put back to English
  // after each case.
  afterEach(() => void chooseMessages('en-US'));

  it.each([
    ['ar', '09 أغسطس 2023'],
    ['ar-EG', '٠٩ أغسطس ٢٠٢٣'],
  ])('in %s names the month in Arabic: %s', (tag, line) => {
    chooseMessages(tag);
    // Months count from 0, so 7 is August; the date is built in local time and must still read as
    // the 9th at 23:30.
    expect(localDateLine(new Date(2023, 7, 9, 23, 30))).toBe(line);
  });

  it('is left to the fixed English pattern in English', () => {
    chooseMessages('en-US');
    expect(localDateLine(new Date(2023, 7, 9))).toBeNull();
  });
});
