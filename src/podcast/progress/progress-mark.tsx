// What a row shows of its progress: a thin bar of how much was heard, or a tick once heard. Decorative:
// the row's accessible description says the same in words.
import { heardFraction } from './describe-progress';
import styles from './progress.module.css';
import type { EpisodeProgress } from './types';
import { MaterialIcon } from '../../ui/material-icons';

export function ProgressMark({ progress }: { progress: EpisodeProgress | undefined }) {
  if (progress === undefined || progress.kind === 'unplayed') return null;
  if (progress.kind === 'heard') {
    return <MaterialIcon name="check_circle" class={styles.heard ?? ''} data-progress="heard" />;
  }
  const fraction = heardFraction(progress);
  return (
    <span class={styles.track} aria-hidden="true" data-progress="inProgress">
      <span class={styles.bar} style={{ inlineSize: `${((fraction ?? 0.5) * 100).toFixed(1)}%` }} />
    </span>
  );
}
