// An episode row's download control beside the row: download, its progress with cancel, delete.
import type { ComponentChildren } from 'preact';
import { useSelect } from '../../ui/hooks';
import type { PodcastEnclosure } from '../records';
import { announcedLength, NOT_DOWNLOADED, type EpisodeDownload } from './download-queue';
import styles from './downloads.module.css';
import { MaterialGlyph } from './material-glyph';
import { useDownloadQueue, useUndoableDelete } from './shared-queue';
import { t } from '../../i18n';
import { collectionTexts } from './texts';
import type { MaterialIconName } from '../../ui/material-icons';

/**
 * Null when the total is unknown or zero, which also avoids dividing by zero. Rounding down keeps
 * 100 for a complete file: 1999 of 2000 bytes gives 99. The cap covers more bytes than announced:
 * 2100 of 2000 would be 105 and gives 100.
 */
export function percentOf(file: { received: number; total: number | null }): number | null {
  return file.total ? Math.min(100, Math.floor((file.received * 100) / file.total)) : null;
}

/** The row (with whatever is drawn over it) and its download control side by side. */
export function DownloadableRow({
  enclosure,
  children,
}: {
  enclosure: PodcastEnclosure;
  children: ComponentChildren;
}) {
  const { url } = enclosure;
  // An episode without a usable URL keeps its row and merely loses the control. The feed's length
  // is text; one that is not a positive whole number, such as "0", becomes null and counts as
  // unknown.
  return (
    <div class={styles.line}>
      <div class={styles.rowArea}>{children}</div>
      {url !== null && url !== '' && (
        <EpisodeDownloadControl url={url} length={announcedLength(enclosure.length)} />
      )}
    </div>
  );
}

/**
 * Draws one file from two sources: the queue's state and the set of deletes that can still be
 * undone. It holds no state itself; presses go to one of the two, and the control changes when
 * their state does.
 */
export function EpisodeDownloadControl({ url, length }: { url: string; length: number | null }) {
  const queue = useDownloadQueue();
  const deletes = useUndoableDelete();
  // A URL the queue does not know falls back to one shared constant, so repeated reads give the
  // same object rather than a new one each time.
  const stored: EpisodeDownload = useSelect(queue, (s) => s.files.get(url) ?? NOT_DOWNLOADED);
  // A file whose delete can still be undone looks deleted; downloading it again just keeps it.
  const hidden = useSelect(deletes, (s) => s.hidden.has(url));
  const file = hidden ? NOT_DOWNLOADED : stored;
  // While hidden, the file is still stored as downloaded, and the queue skips such files. Asking
  // it would leave the pending delete standing, so the delete is withdrawn instead.
  const download = async () => {
    if (hidden) return deletes.keep(url);
    await queue.download([url], new Map([[url, length]]));
  };
  // `label` is what screen readers announce and stays the same for an action; `title` may differ,
  // as for a failed download, where the tooltip gives the reason.
  const button = (
    label: string,
    glyph: MaterialIconName,
    action: () => Promise<void> | void,
    title?: string,
  ) => (
    <button
      type="button"
      class={styles.iconButton}
      aria-label={label}
      title={title ?? label}
      onClick={() => void action()}
    >
      <MaterialGlyph name={glyph} />
    </button>
  );
  switch (file.kind) {
    case 'none':
      return (
        <span class={styles.episodeControl} data-download-state="none">
          {button(t('downloads.episode'), 'download', download)}
        </span>
      );
    // Pressing the error button tries again, resuming from the bytes kept. The message is repeated
    // in a visually hidden status, since a tooltip alone may not reach a screen reader.
    case 'failed':
      return (
        <span class={`${styles.episodeControl} ${styles.failed}`} data-download-state="failed">
          {button(t('downloads.episode'), 'error', download, file.message)}
          <span class="visually-hidden" role="status">
            {file.message}
          </span>
        </span>
      );
    // No percentage while waiting, even if part of the file is already held; cancelling keeps that
    // part.
    case 'queued':
      return (
        <span class={styles.episodeControl} data-download-state="queued">
          <ProgressRing
            percent={null}
            onCancel={() => void queue.cancel([url])}
            text={t('downloads.queued')}
          />
        </span>
      );
    // Without a known total there is no percentage, so the ring spins and the text is an ellipsis.
    case 'downloading': {
      const percent = percentOf(file);
      return (
        <span class={styles.episodeControl} data-download-state="downloading">
          <ProgressRing
            percent={percent}
            onCancel={() => void queue.cancel([url])}
            text={percent === null ? '…' : collectionTexts.percent(percent)}
          />
        </span>
      );
    }
    // Deleting goes through the undoable delete, not the queue's `remove`, so the file stays
    // stored until the undo time has passed.
    case 'downloaded':
      // The mark says what the file is; the button beside it is the only thing that deletes it.
      return (
        <span class={styles.episodeControl} data-download-state="downloaded">
          <span class={styles.downloadedMark} role="img" aria-label={t('downloads.downloaded')}>
            <MaterialGlyph name="download_done" size={16} />
          </span>
          {button(t('downloads.deleteEpisode'), 'delete', () => deletes.delete([url], 'episode'))}
        </span>
      );
  }
}

/**
 * In the 40 by 40 view box, centred at 20, this leaves 3 units on each side for the outer half of
 * the stroke.
 */
const RADIUS = 17;
/**
 * About 106.8 units. As the dash length it makes one dash cover the whole ring, so shifting the
 * dash shows just a part of it.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A download under way: a ring filling with its percentage inside, which cancels when pressed. Not a
 * large ✕, which reads as a failure.
 */
function ProgressRing(props: {
  percent: number | null;
  text: string;
  spoken?: string;
  onCancel: () => void;
}) {
  // At 40 percent the dash is shifted by 0.6 of the circumference, about 64.1 units, leaving 40
  // percent drawn. Null draws a fixed quarter that spins, and leaves out `aria-valuenow`, which
  // marks the progress as indeterminate; 0 is a real value and gives an empty ring.
  const { percent } = props;
  return (
    <>
      <button
        type="button"
        class={styles.iconButton}
        aria-label={t('downloads.cancelEpisode')}
        title={t('downloads.cancelEpisode')}
        onClick={props.onCancel}
      >
        <span class={styles.ring} aria-hidden="true">
          <svg viewBox="0 0 40 40" class={percent === null ? styles.ringSpin : undefined}>
            <circle class={styles.ringTrack} cx="20" cy="20" r={RADIUS} />
            <circle
              class={styles.ringFill}
              cx="20"
              cy="20"
              r={RADIUS}
              stroke-dasharray={CIRCUMFERENCE}
              stroke-dashoffset={CIRCUMFERENCE * (1 - (percent ?? 25) / 100)}
            />
          </svg>
        </span>
      </button>
      <span
        class={styles.ringText}
        role="progressbar"
        aria-label={t('downloads.progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        aria-valuetext={props.spoken ?? props.text}
      >
        {props.text}
      </span>
    </>
  );
}
