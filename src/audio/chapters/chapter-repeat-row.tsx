// The chapter repeat's controls, shown when the episode has chapters: "Repeat each chapter" ("Repeat each
// ayah") or "Repeat a range", how many times, the pause after each repetition, and where the repeat is.
import { localDigits, t, tPlural } from '../../i18n';
import type { Chapter } from '../../podcast';
import { useSelect } from '../../ui/hooks';
import { useServices } from '../../services';
import type { PlayerModel } from '../player/player-model';
import { playbackSessionOf } from '../session/session-of';
import {
  CHAPTER_COUNTS,
  CHAPTER_PAUSES,
  type ChapterCount,
  type ChapterPause,
  type ChapterRepeat,
} from '../session/chapter-rules';
import { chapterName, repeatStatus } from './chapter-texts';
import styles from './chapters.module.css';

interface Props {
  readonly model: PlayerModel;
  readonly chapters: readonly Chapter[];
  readonly ayat: boolean;
}

type Kind = ChapterRepeat['kind'];

/**
 * The three named pauses have texts of their own. What is left is a number of seconds, which goes
 * into the seconds text with its digits in the reader's script.
 */
function pauseText(pause: ChapterPause): string {
  if (pause === 'none') return t('chapterRepeat.noPause');
  if (pause === 'same') return t('chapterRepeat.sameLength');
  if (pause === 'twice') return t('chapterRepeat.twiceLength');
  return t('repeat.gapSeconds', { seconds: localDigits(String(pause)) });
}

export function ChapterRepeatRow({ model, chapters, ayat }: Props) {
  // The row keeps no repeat state itself. The session owner holds it under the model's route,
  // `set` writes a whole new value there, and the selection below brings it back to redraw the
  // controls.
  const session = playbackSessionOf(useServices());
  const repeat = useSelect(session.chapterRepeat(model.route), (s) => s);
  // Unlike the repeat, the place is read without a route, so it may belong to another player. That
  // is why the status text also asks for this model to be active.
  const place = useSelect(session.chapters.view, (s) => s.place);
  const active = useSelect(model, (s) => s.active);
  const set = (next: ChapterRepeat) => session.setChapterRepeat(model.route, next);
  // An "off" repeat carries no count or pause, so these defaults are what the first switch to
  // another kind starts with. Between "each" and "range" the chosen count and pause carry over.
  const count: ChapterCount = repeat.kind === 'off' ? 2 : repeat.count;
  const pause: ChapterPause = repeat.kind === 'off' ? 'none' : repeat.pause;
  // Needs at least one chapter: an empty list would make this -1, and a new range would start and
  // end there.
  const last = chapters.length - 1;
  // Builds a complete value for the chosen kind. A new range runs from the chapter now playing, or
  // the first, to the last: with ten chapters and place 3 it is 3 to 9, without a place 0 to 9.
  // The minimum keeps a place from a longer list inside this one.
  const withKind = (kind: Kind): ChapterRepeat =>
    kind === 'off'
      ? { kind: 'off' }
      : kind === 'each'
        ? { kind, count, pause }
        : { kind, from: Math.min(place?.chapter ?? 0, last), to: last, count, pause };
  const change = (
    fields: Partial<{ count: ChapterCount; pause: ChapterPause; from: number; to: number }>,
  ) => {
    // Without a repeat there is nothing to merge a count, pause or bound into.
    if (repeat.kind === 'off') return;
    // The cast is needed because the partial type lets bounds meet an "each" repeat. The pickers
    // that send bounds are drawn for a range alone, so the mix does not arise.
    const next = { ...repeat, ...fields } as ChapterRepeat;
    // Keeps from <= to by moving the end to the start, whichever bound was picked. In a range 2 to
    // 4, picking 6 as the start gives 6 to 6, and picking 1 as the end gives 2 to 2.
    if (next.kind === 'range' && next.from > next.to) set({ ...next, to: next.from });
    else set(next);
  };
  const eachText = t(ayat ? 'chapterRepeat.eachAyah' : 'chapterRepeat.each');
  const label = t(ayat ? 'chapterRepeat.labelAyat' : 'chapterRepeat.label');
  return (
    <div class={styles.row} role="group" aria-label={label}>
      <select
        class={styles.select}
        aria-label={label}
        value={repeat.kind}
        onChange={(e) => set(withKind(e.currentTarget.value as Kind))}
      >
        <option value="off">{t('chapterRepeat.off')}</option>
        <option value="each">{eachText}</option>
        <option value="range">{t('chapterRepeat.range')}</option>
      </select>
      {repeat.kind === 'range' && (
        <>
          <ChapterPick
            label={t('chapterRepeat.from')}
            value={repeat.from}
            {...{ chapters, ayat }}
            onPick={(from) => change({ from })}
          />
          <ChapterPick
            label={t('chapterRepeat.to')}
            value={repeat.to}
            {...{ chapters, ayat }}
            onPick={(to) => change({ to })}
          />
        </>
      )}
      {repeat.kind !== 'off' && (
        <>
          <select
            class={styles.select}
            aria-label={t('chapterRepeat.count')}
            value={String(repeat.count)}
            onChange={(e) => {
              // Select values are strings, so "3" must become the number 3 again, while "always"
              // stays a word.
              const v = e.currentTarget.value;
              change({ count: (v === 'always' ? 'always' : Number(v)) as ChapterCount });
            }}
          >
            {CHAPTER_COUNTS.map((c) => (
              <option key={c} value={String(c)}>
                {c === 'always' ? t('repeat.always') : tPlural('repeat.times', c)}
              </option>
            ))}
          </select>
          <select
            class={styles.select}
            aria-label={t('chapterRepeat.pause')}
            value={String(repeat.pause)}
            onChange={(e) => {
              // A value of digits alone becomes a number of seconds; the named pauses fail the
              // pattern and stay strings.
              const v = e.currentTarget.value;
              change({ pause: (/^\d+$/.test(v) ? Number(v) : v) as ChapterPause });
            }}
          >
            {CHAPTER_PAUSES.map((p) => (
              <option key={p} value={String(p)}>
                {pauseText(p)}
              </option>
            ))}
          </select>
          {active && place && (
            <span class={styles.status} data-chapter-status="">
              {repeatStatus(place.chapter, place.play, repeat.count, ayat)}
            </span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Works in zero-based indexes into `chapters`, the same unit as the range's `from` and `to`, and
 * not in start times. The select's string value is turned back into a number before `onPick` gets
 * it.
 */
function ChapterPick(props: {
  label: string;
  value: number;
  chapters: readonly Chapter[];
  ayat: boolean;
  onPick: (chapter: number) => void;
}) {
  return (
    <select
      class={styles.select}
      aria-label={props.label}
      value={String(props.value)}
      onChange={(e) => props.onPick(Number(e.currentTarget.value))}
    >
      {props.chapters.map((chapter, i) => (
        <option key={chapter.start} value={String(i)}>
          {chapterName(chapter, i, props.ayat)}
        </option>
      ))}
    </select>
  );
}
