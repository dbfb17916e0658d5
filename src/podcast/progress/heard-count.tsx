import { t } from '../../i18n';
import styles from './progress.module.css';
import type { EpisodeProgress } from './types';

/** "Heard N / M" for the whole collection, whatever the search shows. */
export function HeardCount({ progress }: { progress: readonly EpisodeProgress[] | null }) {
  if (progress === null || progress.length === 0) return null;
  const heard = progress.reduce((n, p) => (p.kind === 'heard' ? n + 1 : n), 0);
  return (
    <p class={styles.count} data-heard-count="">
      {t('progress.count', { heard, total: progress.length })}
    </p>
  );
}
