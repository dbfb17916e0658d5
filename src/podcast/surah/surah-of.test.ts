/*
 * Tests how a title is read as a surah number, and how those readings decide whether a whole
 * podcast is a recitation collection. Titles that should be recognised stand beside near misses,
 * because a false match would also count towards a podcast's majority.
 */
import { describe, expect, it } from 'vitest';
import { testEpisode } from '../testing';
import { SURAH_NAMES } from './surah-names';
import { isRecitationPodcast, surahOf } from './surah-of';

describe('surahOf', () => {
  it('knows every surah by each of its Arabic and Latin names, with and without the word surah', () => {
    // A surah's number is its position in the table plus one, so the order of entries matters. A
    // name that two surahs shared would fail here for the earlier one, since the later entry
    // overwrites it in the lookup.
    SURAH_NAMES.forEach(([arabic, latin], i) => {
      for (const name of arabic) {
        expect(surahOf(`سورة ${name}`), name).toBe(i + 1);
        expect(surahOf(name), name).toBe(i + 1);
      }
      for (const name of latin) {
        expect(surahOf(`Surah ${name}`), name).toBe(i + 1);
        expect(surahOf(name), name).toBe(i + 1);
      }
    });
  });

  // "018 - Al Kahf" is split at the spaced dash: "018" is no name, then "Al Kahf" loses its
  // article and matches. "Ar-Rahmaan" matches because doubled letters shrink to one, and the title
  // in Arabic presentation forms because it is normalised first.
  it.each([
    ['سُورَةُ الْكَهْفِ', 18],
    ['سورة الكهف - الشيخ سالم العابد', 18],
    ['تلاوة خاشعة من سورة الأحزاب', 33],
    ['سورة آل عمران كاملة', 3],
    ['سورة ١٨', 18],
    ['018 - Al Kahf', 18],
    ['Surah Al-Kahf (The Cave) | Mishary', 18],
    ['Sura al-Baqara', 2],
    ['surat yaseen', 36],
    ['Surah Ar-Rahmaan', 55],
    ['1. Al-Fatihah', 1],
    ['Surah 112', 112],
    ['ﺳﻮرة اﻟﻨﺎس', 114],
    ['الفاتحه', 1],
    ['سورة المومنون', 23],
  ])('%s is surah %i', (title, surah) => expect(surahOf(title)).toBe(surah));

  // Without the word surah, a segment must be a name and nothing more, so "Muhammad Ali" fails on
  // its second word. A bare number such as 18 or 30 counts only after that word, and 115 lies past
  // the last surah.
  it.each([
    'قصة يوسف عليه السلام',
    'دعاء ختم القرآن',
    'الرقية الشرعية - الجزء 1',
    'الجزء 30',
    'Episode 12: The Night Shift',
    'Muhammad Ali, the greatest',
    'Sunrise at Al-Fajr beach',
    'Tech Talk 18',
    'Surah 115',
    'Asr prayer times in Cairo',
    'نور على الدرب',
    'The sun and the moon',
    '',
  ])('"%s" names no surah', (title) => expect(surahOf(title)).toBeUndefined());
});

describe('isRecitationPodcast', () => {
  // Builds a new episode list on each call; verdicts are remembered per list, so no case can get
  // another's answer.
  const of = (titles: string[]) => ({ episodes: titles.map((title) => testEpisode({ title })) });
  it('is a recitation collection only when most episodes are surahs', () => {
    expect(isRecitationPodcast(of(['سورة الفاتحة', 'سورة البقرة', 'مقدمة']))).toBe(true);
    // One of two is exactly half, which is not a majority. An empty list is not a collection
    // either.
    expect(isRecitationPodcast(of(['سورة الفاتحة', 'دعاء السفر']))).toBe(false);
    expect(isRecitationPodcast(of(['Episode 1', 'Episode 2', 'Yusuf']))).toBe(false);
    expect(isRecitationPodcast(of([]))).toBe(false);
  });

  // 10,000 episodes are more than the 512 that get sampled, so titles are read about 19.5 apart.
  // The fraction moves the sample through all ten rows of the pattern instead of landing on the
  // same one each time.
  it.each([
    [0.6, true],
    [0.4, false],
  ])('judges a list of 10,000 with a share of %s surahs by its majority', (share, recitation) => {
    // Every tenth title decides in rows: a share of 0.6 makes rows 0–5 of each ten surahs.
    const titles = Array.from({ length: 10_000 }, (_, i) =>
      i % 10 < share * 10 ? `سورة ${(i % 114) + 1}` : `Talk ${i}`,
    );
    expect(isRecitationPodcast(of(titles))).toBe(recitation);
  });
});
