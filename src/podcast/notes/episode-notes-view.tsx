// The show notes of the episode the player is on, with its time stamps turned into seek links.
import { useMemo } from 'preact/hooks';
import type { Podcast, PodcastEpisode } from '../records';
import { useServices } from '../../services';
import { followNotesLink } from './follow-link';
import { sanitizeNotes } from './sanitize';
import { linkTimeStamps } from './time-stamps';
import styles from './episode-notes-view.module.css';
import { t } from '../../i18n';

export interface EpisodeNotesViewProps {
  readonly podcast: Podcast;
  /** The player's current index while it is active, else the index picked in its playlist. */
  readonly shownIndex: number;
  /** Moves playback to this many seconds; whether it plays is left as it was. */
  readonly onSeek: (seconds: number) => void;
}

export function notesSource(episode: PodcastEpisode | undefined): string {
  return episode?.notes ?? episode?.description ?? ' ';
}

/** The notes markup as rendered: stamps linked first, then everything untrusted removed. */
export function renderedNotes(source: string): string {
  return sanitizeNotes(linkTimeStamps(source));
}

/** Its parent re-renders it only when the shown index changes; the markup is rebuilt only for new notes. */
export function EpisodeNotesView({ podcast, shownIndex, onSeek }: EpisodeNotesViewProps) {
  const { platform } = useServices();
  const source = notesSource(podcast.episodes[shownIndex]);
  const html = useMemo(() => renderedNotes(source), [source]);

  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !(event.currentTarget as Element).contains(link)) return;
    event.preventDefault();
    void followNotesLink(link.getAttribute('href'), {
      seek: onSeek,
      launcher: platform.urlLauncher,
      logs: platform.logs,
    });
  };

  return (
    <section class={styles['notes']} aria-labelledby="episode-notes-heading">
      <h2 id="episode-notes-heading" class={styles['heading']}>
        {t('notes.heading')}
      </h2>
      <hr class={styles['divider']} />
      <div class={styles['html']} dir="auto" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}
