// An episode row's download control beside the row: download, its progress with cancel, delete.
import type { ComponentChildren } from 'preact';
import { useSelect } from '../../ui/hooks';
import { NOT_DOWNLOADED, type EpisodeDownload } from './download-queue';
import styles from './downloads.module.css';
import { MaterialGlyph } from './material-glyph';
import { useDownloadQueue } from './shared-queue';
import { t } from '../../i18n';
import { collectionTexts } from './texts';
import type { MaterialIconName } from '../../ui/material-icons';

export function percentOf(file: { received: number; total: number | null }): number | null {
  return file.total ? Math.min(100, Math.floor((file.received * 100) / file.total)) : null;
}

/** The row (with whatever is drawn over it) and its download control side by side. */
export function DownloadableRow({ url, children }: { url: string | null; children: ComponentChildren }) {
  return (
    <div class={styles.line}>
      <div class={styles.rowArea}>{children}</div>
      {url !== null && url !== '' && <EpisodeDownloadControl url={url} />}
    </div>
  );
}

export function EpisodeDownloadControl({ url }: { url: string }) {
  const queue = useDownloadQueue();
  const file: EpisodeDownload = useSelect(queue, (s) => s.files.get(url) ?? NOT_DOWNLOADED);
  const button = (label: string, glyph: MaterialIconName, action: () => Promise<void>, title?: string) => (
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
          {button(t('downloads.episode'), 'download', () => queue.download([url]))}
        </span>
      );
    case 'failed':
      return (
        <span class={`${styles.episodeControl} ${styles.failed}`} data-download-state="failed">
          {button(t('downloads.episode'), 'error', () => queue.download([url]), file.message)}
          <span class="visually-hidden" role="status">
            {file.message}
          </span>
        </span>
      );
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
    case 'downloaded':
      return (
        <span class={styles.episodeControl} data-download-state="downloaded">
          {button(t('downloads.deleteEpisode'), 'download_done', () => queue.remove([url]))}
        </span>
      );
  }
}

const RADIUS = 17;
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
