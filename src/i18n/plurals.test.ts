/*
 * Reads each counted text at a fixed series of counts and compares the whole series with the
 * wording written out in the table. The table is typed by PluralKey, and the first test repeats
 * that demand at run time, since vitest runs the file without type checking. The remaining tests
 * are generated from the table, one per key in each language.
 */
import { describe, expect, it } from 'vitest';
import { en, type PluralKey } from './en';
import { buildTranslator } from './select';

/**
 * One count for each Arabic category: 0 is zero, 1 one, 2 two, 3 few, 11 many and 100 other.
 * English needs only 1 against the rest.
 */
const COUNTS = [0, 1, 2, 3, 11, 100] as const;
/**
 * Position ties a text to its count: the fourth string is the reading at 3. A further count needs
 * a further string here and in every walk.
 */
type Walk = readonly [string, string, string, string, string, string];

// Every counted text of both tables, read at 0, 1, 2, 3, 11 and 100: Arabic takes its singular, dual,
// 3–10 plural (حلقات) and 11+ singular accusative forms; English its singular and plural.
const table: Record<PluralKey, { en: Walk; ar: Walk }> = {
  'player.rewind': {
    en: [
      'Rewind 0 seconds',
      'Rewind 1 second',
      'Rewind 2 seconds',
      'Rewind 3 seconds',
      'Rewind 11 seconds',
      'Rewind 100 seconds',
    ],
    ar: [
      'رجوع 0 ثانية',
      'رجوع ثانية واحدة',
      'رجوع ثانيتين',
      'رجوع 3 ثوانٍ',
      'رجوع 11 ثانية',
      'رجوع 100 ثانية',
    ],
  },
  'player.forward': {
    en: [
      'Forward 0 seconds',
      'Forward 1 second',
      'Forward 2 seconds',
      'Forward 3 seconds',
      'Forward 11 seconds',
      'Forward 100 seconds',
    ],
    ar: [
      'تقديم 0 ثانية',
      'تقديم ثانية واحدة',
      'تقديم ثانيتين',
      'تقديم 3 ثوانٍ',
      'تقديم 11 ثانية',
      'تقديم 100 ثانية',
    ],
  },
  'progress.left': {
    en: [
      'In progress, 0 min left',
      'In progress, 1 min left',
      'In progress, 2 min left',
      'In progress, 3 min left',
      'In progress, 11 min left',
      'In progress, 100 min left',
    ],
    ar: [
      'قيد الاستماع، بقي أقل من دقيقة',
      'قيد الاستماع، بقيت دقيقة واحدة',
      'قيد الاستماع، بقيت دقيقتان',
      'قيد الاستماع، بقيت 3 دقائق',
      'قيد الاستماع، بقيت 11 دقيقة',
      'قيد الاستماع، بقيت 100 دقيقة',
    ],
  },
  'repeat.times': {
    en: ['0 times', '1 time', '2 times', '3 times', '11 times', '100 times'],
    ar: ['0 مرة', 'مرة واحدة', 'مرتان', '3 مرات', '11 مرة', '100 مرة'],
  },
  'sleep.minutes': {
    en: ['0 minutes', '1 minute', '2 minutes', '3 minutes', '11 minutes', '100 minutes'],
    ar: ['0 دقيقة', 'دقيقة واحدة', 'دقيقتان', '3 دقائق', '11 دقيقة', '100 دقيقة'],
  },
  'downloads.episodes': {
    en: ['0 episodes', '1 episode', '2 episodes', '3 episodes', '11 episodes', '100 episodes'],
    ar: ['لا حلقات', 'حلقة واحدة', 'حلقتان', '3 حلقات', '11 حلقة', '100 حلقة'],
  },
  'row.length': {
    en: ['0 min', '1 min', '2 min', '3 min', '11 min', '100 min'],
    ar: ['0 دقيقة', 'دقيقة واحدة', 'دقيقتان', '3 دقائق', '11 دقيقة', '100 دقيقة'],
  },
  'row.left': {
    en: ['0 min left', '1 min left', '2 min left', '3 min left', '11 min left', '100 min left'],
    ar: [
      'بقي أقل من دقيقة',
      'بقيت دقيقة واحدة',
      'بقيت دقيقتان',
      'بقيت 3 دقائق',
      'بقيت 11 دقيقة',
      'بقيت 100 دقيقة',
    ],
  },
  'downloads.done': {
    en: [
      '0 of 0 episodes downloaded',
      '1 of 1 episode downloaded',
      '2 of 2 episodes downloaded',
      '3 of 3 episodes downloaded',
      '11 of 11 episodes downloaded',
      '100 of 100 episodes downloaded',
    ],
    ar: [
      'تم تنزيل 0 من 0 حلقة',
      'تم تنزيل 1 من حلقة واحدة',
      'تم تنزيل 2 من حلقتين',
      'تم تنزيل 3 من 3 حلقات',
      'تم تنزيل 11 من 11 حلقة',
      'تم تنزيل 100 من 100 حلقة',
    ],
  },
};

describe('counted texts', () => {
  it('are all in the table: a new counted text gets its walk here', () => {
    // Counted texts are recognised by their value not being a string, the same split the key types
    // make.
    const plural = Object.keys(en).filter((k) => typeof en[k as keyof typeof en] !== 'string');
    // Both sides are sorted, so the order of entries in either table does not matter.
    expect(Object.keys(table).sort()).toEqual(plural.sort());
  });

  describe.each(['en', 'ar'] as const)('in %s', (language) => {
    // Built while the tests are being collected and shared by the cases of one language; the
    // translator keeps no state between reads except its cached formats.
    const tr = buildTranslator(language);
    it.each(Object.entries(table))('%s reads in the forms of the language', (key, walks) => {
      // Only 'downloads.done' has a {downloaded} place; the other texts ignore the extra value.
      // Passing n for both gives '3 of 3 episodes downloaded' at 3, where the noun follows the
      // count and not the downloaded number.
      const read = COUNTS.map((n) => tr.plural(key as PluralKey, n, { downloaded: n }));
      // Comparing the six readings at once shows the whole series on a mismatch, so a form used
      // for the wrong count is easy to place.
      expect(read).toEqual(walks[language]);
    });
  });
});
