// The podcast page's download controls: the whole collection at once, its size and progress, the space
// the app's downloads take, and what failed and why.
import { useMemo } from 'preact/hooks';
import { useSelect } from '../../ui/hooks';
import type { Podcast } from '../records';
import { announcedLength, bytesHeld, NOT_DOWNLOADED, type EpisodeDownload } from './download-queue';
import styles from './downloads.module.css';
import { MaterialGlyph } from './material-glyph';
import { useDownloadQueue, useUndoableDelete } from './shared-queue';
import { SnackBar } from '../../ui/snack-bar';
import { t } from '../../i18n';
import { collectionTexts } from './texts';

/**
 * What the controls need of an episode. The url is the key that ties it to the queue's state;
 * feedLength is null when no length is known from the feed.
 */
interface CollectionFile {
  readonly url: string;
  readonly title: string;
  readonly feedLength: number | null;
}

/**
 * An episode without an enclosure url cannot be downloaded, so it is left out of the list and of
 * every count and total made from it.
 */
function collectionFiles(podcast: Podcast): CollectionFile[] {
  return podcast.episodes.flatMap((episode) => {
    const url = episode.enclosure.url;
    if (!url) return [];
    return [{ url, title: episode.title, feedLength: announcedLength(episode.enclosure.length) }];
  });
}

/**
 * Leaves out the files that useUndoableDelete currently hides, so they count as not downloaded.
 * With nothing hidden the same map is returned instead of a copy.
 */
function withoutHidden(
  files: ReadonlyMap<string, EpisodeDownload>,
  hidden: ReadonlySet<string>,
): ReadonlyMap<string, EpisodeDownload> {
  if (hidden.size === 0) return files;
  return new Map([...files].filter(([url]) => !hidden.has(url)));
}

/**
 * What the header shows for one collection, worked out afresh from the queue's state on each
 * render.
 */
interface Tally {
  readonly downloaded: number;
  /** Some file is queued or downloading. */
  readonly active: boolean;
  /** Bytes on the device. */
  readonly held: number;
  /** Every file's size, once each is known. */
  readonly total: number | null;
  readonly failures: readonly { readonly url: string; readonly title: string; readonly message: string }[];
}

/** One pass over the files: the header redraws on every download's progress, for 10,000 files too. */
function tallyOf(files: readonly CollectionFile[], known: ReadonlyMap<string, EpisodeDownload>): Tally {
  let downloaded = 0;
  let active = false;
  let held = 0;
  // Starts at 0 and turns null at the first file of unknown size, then stays null: 5000 + unknown
  // + 3000 gives null, not a misleading 8000.
  let total: number | null = 0;
  const failures: { url: string; title: string; message: string }[] = [];
  for (const file of files) {
    // A file the queue has no entry for, or one hidden by a delete, counts as not downloaded.
    const state = known.get(file.url) ?? NOT_DOWNLOADED;
    if (state.kind === 'downloaded') downloaded++;
    else if (state.kind === 'queued' || state.kind === 'downloading') active = true;
    else if (state.kind === 'failed')
      failures.push({ url: file.url, title: file.title, message: state.message });
    // Added whatever the state, since an unfinished or failed download can hold bytes too.
    held += bytesHeld(state);
    const size = sizeOf(state, file.feedLength);
    total = total === null || size === null ? null : total + size;
  }
  return { downloaded, active, held, total, failures };
}

/** The file's whole size: what the server said, else what the feed said. */
function sizeOf(file: EpisodeDownload, feedLength: number | null): number | null {
  // A finished file's stored size goes before any announced length. In the other states the total
  // can still be null, and the feed's length then stands in.
  if (file.kind === 'downloaded') return file.size;
  if (file.kind !== 'none' && file.total !== null) return file.total;
  return feedLength;
}

export function CollectionDownloads({ podcast }: { podcast: Podcast }) {
  const queue = useDownloadQueue();
  const deletes = useUndoableDelete();
  const stored = useSelect(queue, (s) => s.files);
  const hidden = useSelect(deletes, (s) => s.hidden);
  const pending = useSelect(deletes, (s) => s.pending);
  // Both the tally and the app-wide space are taken from this filtered map, so a hidden file
  // leaves both at the same moment.
  const known = useMemo(() => withoutHidden(stored, hidden), [stored, hidden]);
  const ready = useSelect(queue, (s) => s.ready);
  // Once per episode list: the header re-renders with every download's progress.
  const files = useMemo(() => collectionFiles(podcast), [podcast]);
  const urls = useMemo(() => files.map((f) => f.url), [files]);
  // Handed to the queue together with the urls, so it has the feed's length for each file; the
  // value is null where there is none.
  const lengths = useMemo(() => new Map(files.map((f) => [f.url, f.feedLength])), [files]);
  // This return must stay below the hooks above: hooks have to run in the same order on every
  // render, also when the list becomes empty.
  if (files.length === 0) return null;

  const { downloaded, active, held, total, failures } = tallyOf(files, known);
  // Sums over all the files in the map, not only this podcast's, so it can exceed `held`.
  const appWide = [...known.values()].reduce((sum, f) => sum + bytesHeld(f), 0);
  // A total of null or 0 gives null, which avoids a division by zero and leaves the progress bar
  // without a value. Rounding down keeps 9,999 of 10,000 bytes at 99. The cap is for a feed that
  // announces too little: 6000 bytes held of 5000 would be 120 and shows as 100.
  const percent = total ? Math.min(100, Math.floor((held * 100) / total)) : null;

  // "Download all" and "cancel all" exclude each other through `active`, and the first also waits
  // for `ready`. Delete depends on bytes held, not on finished files, so a kept part can be
  // removed as well; it passes on only the urls present in `known`. The snack bar follows
  // `pending`, and its undo is offered only while a delete is pending.
  return (
    <section class={styles.collection} aria-label={t('downloads.region')} data-collection-downloads="">
      <p>
        {active || downloaded > 0
          ? collectionTexts.progress(downloaded, files.length, held, total)
          : collectionTexts.summary(files.length, total)}
      </p>
      {active && (
        <progress
          class={styles.bar}
          aria-label={t('downloads.progress')}
          max={100}
          value={percent ?? undefined}
        />
      )}
      <div class={styles.actions}>
        {ready && downloaded < files.length && !active && (
          <button type="button" class={styles.action} onClick={() => void queue.download(urls, lengths)}>
            <MaterialGlyph name="download" />
            {t('downloads.all')}
          </button>
        )}
        {active && (
          <button type="button" class={styles.action} onClick={() => void queue.cancel(urls)}>
            <MaterialGlyph name="close" />
            {t('downloads.cancelAll')}
          </button>
        )}
        {held > 0 && (
          <button
            type="button"
            class={styles.action}
            onClick={() =>
              deletes.delete(
                urls.filter((u) => known.has(u)),
                'collection',
              )
            }
          >
            <MaterialGlyph name="delete" />
            {t('downloads.deleteAll')}
          </button>
        )}
      </div>
      {failures.length > 0 && (
        <ul class={styles.failures} role="alert">
          {failures.map((f) => (
            <li key={f.url}>
              <bdi>{f.title}</bdi>: {f.message}
            </li>
          ))}
        </ul>
      )}
      <p class={styles.space}>{collectionTexts.spaceUsed(appWide)}</p>
      <SnackBar
        message={pending && t(pending.what === 'episode' ? 'downloads.deleted' : 'downloads.deletedAll')}
        action={pending ? { label: t('downloads.undo'), run: () => deletes.undo() } : undefined}
      />
    </section>
  );
}
