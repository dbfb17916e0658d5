// Chapters as the player uses them, whatever form they came in: plain-text titles, in order of their start,
// one per start time, at most MAX_CHAPTERS.
import type { Chapter } from '../records';
import { MAX_CHAPTERS, MAX_TITLE_CHARS } from './limits';

/** Whitespace runs become one space and control characters go: a title is one plain line. */
export function plainLine(text: string, max: number): string {
  // eslint-disable-next-line no-control-regex
  const line = text.replace(/[\u0000-\u001f\u007f\s]+/g, ' ').trim();
  return line.length > max ? line.slice(0, max) : line;
}

/** Sorted by start; a later duplicate start is dropped; untitled chapters are numbered by the caller. */
export function tidyChapters(found: readonly Chapter[]): Chapter[] {
  const sorted = [...found]
    .map((c) => ({ start: c.start, title: plainLine(c.title, MAX_TITLE_CHARS) }))
    .sort((a, b) => a.start - b.start);
  const list: Chapter[] = [];
  for (const chapter of sorted) {
    if (list.length === MAX_CHAPTERS) break;
    if (list[list.length - 1]?.start === chapter.start) continue;
    list.push(chapter);
  }
  return list;
}

/** Index of the chapter playing at `position` (ms): the last that has started; -1 before the first. */
export function chapterAt(chapters: readonly Chapter[], position: number): number {
  let low = 0;
  let high = chapters.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (chapters[middle]!.start <= position) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}
