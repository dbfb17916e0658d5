// "Chapters": the list of the shown episode's chapters (ayat in a recitation collection), its start time
// beside each, the one playing marked; a tap seeks to its start.
import { useState } from 'preact/hooks';
import { localDigits, t } from '../../i18n';
import { chapterAt, type Chapter } from '../../podcast';
import { useSelect } from '../../ui/hooks';
import { ModalDialog } from '../../ui/dialog';
import { durationLabel } from '../player/duration-label';
import type { PlayerModel } from '../player/player-model';
import { shownIndex } from '../player/player-state';
import { chapterName } from './chapter-texts';
import styles from './chapters.module.css';

interface ChaptersProps {
  readonly model: PlayerModel;
  readonly chapters: readonly Chapter[];
  readonly index: number;
  readonly ayat: boolean;
}

/**
 * The dialog is mounted only while open, so its subscription to the player's position lasts no
 * longer than that.
 */
export function ChaptersButton(props: ChaptersProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" class={styles.textButton} aria-haspopup="dialog" onClick={() => setOpen(true)}>
        {t('chapters.label')}
      </button>
      {open && <ChaptersDialog {...props} close={() => setOpen(false)} />}
    </>
  );
}

/** The chapter playing in the shown episode, or -1 when that episode is not the one playing. */
export function useCurrentChapter(model: PlayerModel, chapters: readonly Chapter[], index: number): number {
  // Yields an index and not the position, so the selected value stays the same while playback
  // moves within one chapter. Comparing the shown index keeps a position in one episode from
  // marking a chapter of another.
  return useSelect(model, (s) =>
    s.active && shownIndex(s) === index ? chapterAt(chapters, s.position) : -1,
  );
}

/**
 * Marks the current chapter from the live player state, and leaves by the same `close` whether the
 * reader picks a chapter, presses the button or cancels.
 */
function ChaptersDialog({ model, chapters, index, ayat, close }: ChaptersProps & { close: () => void }) {
  const current = useCurrentChapter(model, chapters, index);
  const seek = async (chapter: Chapter) => {
    // Closed before the awaits, so the dialog goes away at once and does not wait for the player
    // to start or seek.
    close();
    // An inactive player has to be started before there is a session to seek in, hence the awaited
    // order. The check also matters for an active one: a toggle there would change its play or
    // pause state, so it gets the seek alone.
    if (!model.state.active) await model.togglePlay();
    await model.seekTo(chapter.start);
  };
  return (
    <ModalDialog
      title={t(ayat ? 'chapters.labelAyat' : 'chapters.label')}
      actions={[{ label: t('chapters.close'), value: 'close' }]}
      onChoose={close}
      onCancel={close}
    >
      <ol class={styles.list} aria-label={t('chapters.label')}>
        {chapters.map((chapter, i) => (
          <li key={chapter.start}>
            <button
              type="button"
              class={styles.entry}
              aria-current={i === current ? 'true' : undefined}
              data-chapter={i}
              onClick={() => void seek(chapter)}
            >
              <span class={styles.name} dir="auto">
                {chapterName(chapter, i, ayat)}
              </span>
              <span class={styles.time}>{localDigits(durationLabel(chapter.start))}</span>
            </button>
          </li>
        ))}
      </ol>
    </ModalDialog>
  );
}
