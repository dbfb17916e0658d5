// One khatmah across every collection: a surah is heard when its episode is heard in any collection, in
// progress when it is started in one and heard in none, else not yet heard.
import type { EpisodeProgress } from '../progress/types';
import type { Podcast } from '../records';
import { SURAH_COUNT, surahOf } from '../surah/surah-of';

export type SurahState = 'heard' | 'inProgress' | 'notYet';

export interface CollectionProgress {
  readonly podcast: Podcast;
  readonly progress: readonly EpisodeProgress[];
}

const rank: Record<SurahState, number> = { notYet: 0, inProgress: 1, heard: 2 };

/** The state of surahs 1–114, at index surah − 1. */
export function khatmahOf(collections: readonly CollectionProgress[]): SurahState[] {
  const states: SurahState[] = Array.from({ length: SURAH_COUNT }, () => 'notYet');
  for (const { podcast, progress } of collections) {
    podcast.episodes.forEach((episode, i) => {
      const surah = surahOf(episode.title);
      const kind = progress[i]?.kind;
      if (surah === undefined || kind === undefined || kind === 'unplayed') return;
      const state: SurahState = kind === 'heard' ? 'heard' : 'inProgress';
      if (rank[state] > rank[states[surah - 1]!]) states[surah - 1] = state;
    });
  }
  return states;
}

export const heardCount = (states: readonly SurahState[]) => states.filter((s) => s === 'heard').length;

/** The episode of `podcast` with the first surah not yet heard, in the order of the mushaf. */
export function nextUnheard(states: readonly SurahState[], podcast: Podcast): number | undefined {
  let best: { surah: number; index: number } | undefined;
  podcast.episodes.forEach((episode, index) => {
    const surah = surahOf(episode.title);
    if (surah === undefined || states[surah - 1] === 'heard') return;
    if (!best || surah < best.surah) best = { surah, index };
  });
  return best?.index;
}

/** The export's form: which episode of which collection was heard, by title (indices change). */
export interface KhatmahExport {
  readonly kind: 'heard-surahs';
  readonly version: 1;
  readonly marks: readonly { readonly collection: string; readonly title: string }[];
}

export function exportMarks(collections: readonly (CollectionProgress & { route: string })[]): KhatmahExport {
  const marks: { collection: string; title: string }[] = [];
  for (const { route, podcast, progress } of collections)
    podcast.episodes.forEach((e, i) => {
      if (progress[i]?.kind === 'heard' && surahOf(e.title) !== undefined)
        marks.push({ collection: route, title: e.title });
    });
  return { kind: 'heard-surahs', version: 1, marks };
}

const MAX_IMPORT_BYTES = 1024 * 1024;
const MAX_MARKS = 20_000;
const MAX_TEXT = 500;

/** Reads an export back; throws with a reason for anything else. */
export function readExport(bytes: Uint8Array): KhatmahExport {
  if (bytes.length > MAX_IMPORT_BYTES) throw new Error('the file is larger than 1 MiB');
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new Error('the file is not JSON');
  }
  const v = value as Partial<Record<keyof KhatmahExport, unknown>> | null;
  if (v?.kind !== 'heard-surahs' || v.version !== 1 || !Array.isArray(v.marks))
    throw new Error('the file is not an export of heard surahs');
  const marks = v.marks.slice(0, MAX_MARKS).flatMap((m: unknown) => {
    const { collection, title } = (m ?? {}) as Record<string, unknown>;
    return typeof collection === 'string' &&
      typeof title === 'string' &&
      collection.length <= MAX_TEXT &&
      title.length <= MAX_TEXT
      ? [{ collection, title }]
      : [];
  });
  return { kind: 'heard-surahs', version: 1, marks };
}
