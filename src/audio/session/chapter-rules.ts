// Repeat for memorisation, chapter by chapter (in a recitation feed the chapters are ayat): the listener's
// choice and what happens at the end of a chapter. Plain rules; the chapter repeat engine
// (chapter-repeat.ts) watches the clock and applies them.
import type { Chapter } from '../../podcast';

export const CHAPTER_COUNTS = [1, 2, 3, 5, 10, 'always'] as const;
export type ChapterCount = (typeof CHAPTER_COUNTS)[number];
/** Silence after each repetition: none, as long as what was heard, twice that, or seconds. */
export const CHAPTER_PAUSES = ['none', 'same', 'twice', 2, 5, 10] as const;
export type ChapterPause = (typeof CHAPTER_PAUSES)[number];

export type ChapterRepeat =
  | { readonly kind: 'off' }
  /** Each chapter `count` times in all, then the next. */
  | { readonly kind: 'each'; readonly count: ChapterCount; readonly pause: ChapterPause }
  /** Chapters `from` to `to` (indices, inclusive) `count` times in all, then on. */
  | {
      readonly kind: 'range';
      readonly from: number;
      readonly to: number;
      readonly count: ChapterCount;
      readonly pause: ChapterPause;
    };

export const chapterRepeatOff: ChapterRepeat = Object.freeze({ kind: 'off' });

/** Where the repeat is: item `index`, chapter `chapter`, the `play`-th time round (from 1). */
export interface ChapterPlace {
  readonly index: number;
  readonly chapter: number;
  readonly play: number;
}

export type ChapterStep =
  /** Back to the start of chapter `to`, after `pauseMs` of silence. */
  | { readonly kind: 'again'; readonly to: number; readonly pauseMs: number; readonly place: ChapterPlace }
  /** On into the next chapter, after `pauseMs` of silence. */
  | { readonly kind: 'on'; readonly pauseMs: number; readonly place: ChapterPlace };

const pick = <T>(options: readonly T[], value: unknown, fallback: T): T =>
  options.includes(value as T) ? (value as T) : fallback;

/** Reads a stored choice back; anything unreadable is off. */
export function readChapterRepeat(stored: unknown): ChapterRepeat {
  const v = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
  const count = pick<ChapterCount>(CHAPTER_COUNTS, v['count'], 1);
  const pause = pick<ChapterPause>(CHAPTER_PAUSES, v['pause'], 'none');
  if (v['kind'] === 'each') return { kind: 'each', count, pause };
  const { from, to } = v;
  if (v['kind'] === 'range' && Number.isSafeInteger(from) && Number.isSafeInteger(to)) {
    const a = Math.max(0, Math.min(from as number, to as number));
    return { kind: 'range', from: a, to: Math.max(a, from as number, to as number), count, pause };
  }
  return chapterRepeatOff;
}

/** Where chapter `i` ends: the next one's start, or the item's end (ms; 0 while unknown). */
export function chapterEnd(chapters: readonly Chapter[], i: number, duration: number): number | undefined {
  const next = chapters[i + 1];
  if (next) return next.start;
  return duration > 0 ? duration : undefined;
}

const more = (count: ChapterCount, play: number) => count === 'always' || play < count;

function pauseMs(pause: ChapterPause, heardMs: number, speed: number): number {
  if (pause === 'none') return 0;
  if (pause === 'same' || pause === 'twice') return ((pause === 'twice' ? 2 : 1) * heardMs) / (speed || 1);
  return pause * 1000;
}

/**
 * The end of `place.chapter` that needs acting on, in ms, or undefined when it simply plays on into the
 * next chapter: nothing to repeat and no pause after it.
 */
export function watchedEnd(
  repeat: ChapterRepeat,
  chapters: readonly Chapter[],
  place: ChapterPlace,
  duration: number,
): number | undefined {
  if (repeat.kind === 'off' || !chapters[place.chapter]) return undefined;
  if (repeat.kind === 'range') {
    if (place.chapter !== Math.min(repeat.to, chapters.length - 1) || place.chapter < repeat.from)
      return undefined;
  }
  if (repeat.pause === 'none' && !more(repeat.count, place.play)) return undefined;
  return chapterEnd(chapters, place.chapter, duration);
}

/** What the watched end of `place.chapter` does. Call only where `watchedEnd` gave an end. */
export function decideChapterEnd(
  repeat: Exclude<ChapterRepeat, { kind: 'off' }>,
  chapters: readonly Chapter[],
  place: ChapterPlace,
  duration: number,
  speed: number,
): ChapterStep {
  const first = repeat.kind === 'range' ? Math.min(repeat.from, place.chapter) : place.chapter;
  const end = chapterEnd(chapters, place.chapter, duration) ?? 0;
  const heard = Math.max(0, end - (chapters[first]?.start ?? 0));
  const pause = pauseMs(repeat.pause, heard, speed);
  if (more(repeat.count, place.play))
    return {
      kind: 'again',
      to: first,
      pauseMs: pause,
      place: { ...place, chapter: first, play: place.play + 1 },
    };
  return { kind: 'on', pauseMs: pause, place: { ...place, chapter: place.chapter + 1, play: 1 } };
}
