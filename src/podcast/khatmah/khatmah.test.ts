/*
 * Checks how progress from several collections merges into one list of 114 states, which episode
 * comes next, and what survives an export and import. Small podcasts built from titles alone feed
 * the functions, with progress matched to episodes by position. Arabic and English titles of the
 * same surah must land on the same entry.
 */
import { describe, expect, it } from 'vitest';
import type { EpisodeProgress } from '../progress/types';
import { testEpisode, testPodcast } from '../testing';
import { exportMarks, heardCount, khatmahOf, nextUnheard, readExport } from './khatmah';

const heard: EpisodeProgress = { kind: 'heard' };
const started: EpisodeProgress = { kind: 'inProgress', positionSeconds: 30, durationSeconds: null };
const unplayed: EpisodeProgress = { kind: 'unplayed' };
const collection = (...titles: string[]) =>
  testPodcast({ episodes: titles.map((title) => testEpisode({ title })) });

describe('the khatmah', () => {
  // The last title names no surah, so its progress must never count.
  const full = collection('سورة الفاتحة', 'سورة البقرة', 'سورة آل عمران', 'مقدمة');
  const other = collection('Surah Al-Baqarah', 'Surah Al-Fatiha', 'Surah An-Nas');

  it('counts a surah heard in any collection once; heard wins over in progress', () => {
    const states = khatmahOf([
      { podcast: full, progress: [heard, started, unplayed, heard] },
      { podcast: other, progress: [heard, heard, started] },
    ]);
    expect(states.slice(0, 3)).toEqual(['heard', 'heard', 'notYet']);
    // Surah 114 sits at index 113, and being started in one collection is enough.
    expect(states[113]).toBe('inProgress');
    expect(heardCount(states)).toBe(2);
  });

  it('continues with the first surah of the collection not yet heard anywhere', () => {
    const states = khatmahOf([{ podcast: other, progress: [heard, heard, unplayed] }]);
    expect(nextUnheard(states, full)).toBe(2);
    // Here index 2 is surah 114, while in `full` it is surah 3.
    expect(nextUnheard(states, other)).toBe(2);
  });

  it('exports heard surahs by collection and title, and reads only such a file back', () => {
    const file = exportMarks([{ route: '/a', podcast: full, progress: [heard, unplayed, started, heard] }]);
    expect(file.marks).toEqual([{ collection: '/a', title: 'سورة الفاتحة' }]);
    const bytes = new TextEncoder().encode(JSON.stringify(file));
    expect(readExport(bytes)).toEqual(file);
    // One mark has a number as its collection and the other is a bare string; both are dropped and
    // the good mark stays.
    const tampered = { ...file, marks: [...file.marks, { collection: 1, title: 'x' }, 'y'] };
    expect(readExport(new TextEncoder().encode(JSON.stringify(tampered))).marks).toEqual(file.marks);
    // Unlike single bad marks, a wrong kind, broken JSON or a bare array rejects the whole file.
    for (const bad of ['{"kind":"other"}', 'not json', '[]'])
      expect(() => readExport(new TextEncoder().encode(bad))).toThrow();
  });
});
