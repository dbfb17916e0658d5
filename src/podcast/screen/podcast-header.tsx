/*
 * Draws the top of the podcast page from the podcast alone, without state. Null texts become empty
 * elements, and a null cover is replaced by a label.
 */
import type { Podcast } from '../records';
import styles from './podcast-screen.module.css';
import { t } from '../../i18n';

/** Cover, title and description above the episodes; scrolls away with them. */
export function PodcastHeader({ podcast }: { podcast: Podcast }) {
  // A cover that fails to load is hidden with visibility, not removed, so its box keeps its size.
  // The description is rendered as text, so any markup in it appears literally.
  return (
    <>
      <div class={styles.header}>
        <div class={styles.cover}>
          {podcast.podcastCoverUrl !== null ? (
            <img
              src={podcast.podcastCoverUrl}
              alt=""
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            />
          ) : (
            <span class={styles.noCover}>{t('podcast.noCover')}</span>
          )}
        </div>
        <div class={styles.headerText}>
          <h2 class={styles.podcastTitle} dir="auto">
            {podcast.title ?? ''}
          </h2>
          <p class={styles.podcastDescription} dir="auto">
            {podcast.description ?? ''}
          </p>
        </div>
      </div>
      <hr class={styles.divider} />
      <p class={styles.episodesLabel}>{t('podcast.episodes')}</p>
    </>
  );
}
