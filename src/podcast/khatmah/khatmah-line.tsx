// The khatmah on a recitation collection's header: "Surahs heard: N / 114", which opens the grid of the
// 114 surahs, and "Continue", which opens the first surah not yet heard in the collection last listened to.
// The grid's dialog exports the heard marks as a JSON file and imports them back (a listener changing phones).
import { useRef, useState } from 'preact/hooks';
import type { PodcastActivityConfig } from '../../config';
import { localDigits, t } from '../../i18n';
import { ModalDialog } from '../../ui/dialog';
import type { Podcast } from '../records';
import { SURAH_NAMES } from '../surah/surah-names';
import { exportMarks, heardCount, nextUnheard, readExport, type SurahState } from './khatmah';
import { readCollections, type KhatmahSource, type KnownCollection } from './use-khatmah';
import styles from './khatmah.module.css';

/**
 * `states` holds one entry per surah at index surah − 1; the count, the grid and "Continue" all
 * read it that way, so its order must not change.
 */
export interface KhatmahLineProps {
  readonly source: KhatmahSource;
  readonly here: PodcastActivityConfig;
  readonly podcast: Podcast;
  readonly states: readonly SurahState[];
  readonly others: readonly KnownCollection[];
  /** Opens episode `index` of an activity: this one or another. */
  readonly open: (descriptor: PodcastActivityConfig, podcast: Podcast, index: number) => void;
}

/**
 * Translation keys by state. `as const` keeps them as literal strings, and a state missing here
 * would fail type checking where the grid looks it up.
 */
const STATE_TEXT = {
  heard: 'khatmah.heard',
  inProgress: 'khatmah.inProgress',
  notYet: 'khatmah.notYet',
} as const;

export function KhatmahLine(props: KhatmahLineProps) {
  const { states, others, here, podcast, source, open } = props;
  const [gridOpen, setGridOpen] = useState(false);
  const count = t('khatmah.count', { heard: localDigits(String(heardCount(states))) });
  // Looks for the last-played route among `others` and falls back to this collection when it is
  // not there: nothing was played yet, or the last session ran here or in an activity that is not
  // a known recitation collection.
  const resume = async () => {
    const last = await source.lastListened();
    const collection = others.find((c) => c.descriptor.route === last);
    const target = collection ?? { descriptor: here, podcast };
    // `states` is passed for whichever collection is chosen, so with surahs 1 and 2 heard the
    // episode of surah 3 opens, or of the lowest unheard surah the collection holds. When it has
    // none left, the index is undefined and the tap does nothing.
    const index = nextUnheard(states, target.podcast);
    if (index !== undefined) open(target.descriptor, target.podcast, index);
  };
  return (
    <div class={styles.line}>
      <button
        type="button"
        class={styles.count}
        aria-haspopup="dialog"
        data-khatmah-count=""
        onClick={() => setGridOpen(true)}
      >
        {count}
      </button>
      <button type="button" class={styles.action} onClick={() => void resume()}>
        {t('khatmah.continue')}
      </button>
      {gridOpen && <KhatmahDialog {...props} close={() => setGridOpen(false)} />}
    </div>
  );
}

/**
 * Mounted only while the grid is open, so each opening starts with an empty notice.
 */
function KhatmahDialog({ states, source, close }: KhatmahLineProps & { close: () => void }) {
  const file = useRef<HTMLInputElement>(null);
  const [notice, setNotice] = useState('');
  const download = async () => {
    // Called without a route to skip, so the export includes the collection on screen, with its
    // progress read afresh from the source and not taken from the props.
    const collections = await readCollections(source);
    const all = collections.map((c) => ({
      route: c.descriptor.route,
      podcast: c.podcast,
      progress: c.progress,
    }));
    const blob = new Blob([JSON.stringify(exportMarks(all), null, 1)], { type: 'application/json' });
    // The link is never added to the page; it exists only to carry the file name and start the
    // download. The object URL is released after the click, because the click needs it and the
    // blob would otherwise stay in memory.
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = 'heard-surahs.json';
    link.click();
    URL.revokeObjectURL(link.href);
  };
  // `chosen` is undefined when the picker's file list is empty, and then any earlier notice stays.
  const upload = async (chosen: File | undefined) => {
    if (!chosen) return;
    try {
      // The whole file is checked before a single mark is written, so a file of another kind
      // changes nothing and goes straight to the failure notice.
      const marks = readExport(new Uint8Array(await chosen.arrayBuffer())).marks;
      let done = 0;
      const collections = await readCollections(source);
      for (const { descriptor, podcast: p } of collections) {
        const progress = source.progressOf(descriptor.route);
        for (const mark of marks.filter((m) => m.collection === descriptor.route)) {
          // Titles must match exactly, and the first episode with the title is taken. A mark whose
          // episode is gone is skipped and not counted: of three marks with one title missing,
          // `done` ends at 2.
          const index = p.episodes.findIndex((e) => e.title === mark.title);
          if (index < 0) continue;
          // Marks are written one at a time and counted once finished. If one fails, those before
          // it are not undone here, though the notice reports a failure.
          await progress.mark(p, index, true);
          done++;
        }
      }
      // A valid file that matches no episode still ends here, with a count of 0.
      setNotice(t('khatmah.imported', { count: localDigits(String(done)) }));
    } catch {
      setNotice(t('khatmah.importFailed'));
    }
  };
  // Cell i stands for surah i + 1 and takes its name from `SURAH_NAMES[i]`, so that table must be
  // at least as long as `states`. The visible import button only forwards its click to the hidden
  // file input.
  return (
    <ModalDialog
      title={t('khatmah.count', { heard: localDigits(String(heardCount(states))) })}
      actions={[{ label: t('chapters.close'), value: 'close' }]}
      onChoose={close}
      onCancel={close}
    >
      <ol class={styles.grid} aria-label={t('khatmah.grid')}>
        {states.map((state, i) => (
          <li
            key={i}
            class={styles.cell}
            data-state={state}
            title={SURAH_NAMES[i]![0][0]}
            aria-label={`${SURAH_NAMES[i]![0][0]}: ${t(STATE_TEXT[state])}`}
          >
            {localDigits(String(i + 1))}
          </li>
        ))}
      </ol>
      <div class={styles.tools}>
        <button type="button" class={styles.action} onClick={() => void download()}>
          {t('khatmah.export')}
        </button>
        <button type="button" class={styles.action} onClick={() => file.current?.click()}>
          {t('khatmah.import')}
        </button>
        <input
          ref={file}
          type="file"
          accept="application/json,.json"
          class={styles.hidden}
          aria-label={t('khatmah.import')}
          onChange={(e) => void upload(e.currentTarget.files?.[0])}
        />
      </div>
      <p role="status" class={styles.notice}>
        {notice}
      </p>
    </ModalDialog>
  );
}
