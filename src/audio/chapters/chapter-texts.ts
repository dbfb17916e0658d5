// Chapter words, said as "ayah" in a recitation collection.
import { localDigits, t } from '../../i18n';
import type { Chapter } from '../../podcast';
import type { ChapterCount } from '../session/chapter-rules';

export function chapterName(chapter: Chapter | undefined, index: number, ayat: boolean): string {
  if (chapter?.title) return chapter.title;
  return t(ayat ? 'chapters.untitledAyah' : 'chapters.untitled', { number: localDigits(String(index + 1)) });
}

/** "Chapter 3 · 2 of 3": which chapter repeats and which time round it is. */
export function repeatStatus(chapter: number, play: number, count: ChapterCount, ayat: boolean): string {
  const digits = (n: number) => localDigits(String(n));
  if (count === 'always')
    return t(ayat ? 'chapterRepeat.statusAlwaysAyah' : 'chapterRepeat.statusAlways', {
      chapter: digits(chapter + 1),
      play: digits(play),
    });
  return t(ayat ? 'chapterRepeat.statusAyah' : 'chapterRepeat.status', {
    chapter: digits(chapter + 1),
    play: digits(Math.min(play, count)),
    count: digits(count),
  });
}
