// What a row shows of its progress: a thin bar of how much was heard, or a tick once heard. Decorative:
// the row's accessible description says the same in words.
import { heardFraction } from './describe-progress';
import styles from './progress.module.css';
import type { EpisodeProgress } from './types';

export function ProgressMark({ progress }: { progress: EpisodeProgress | undefined }) {
  if (progress === undefined || progress.kind === 'unplayed') return null;
  if (progress.kind === 'heard') {
    return (
      <span class={`icon icon-material ${styles.heard}`} aria-hidden="true" data-progress="heard">
        check_circle
      </span>
    );
  }
  const fraction = heardFraction(progress);
  return (
    <span class={styles.track} aria-hidden="true" data-progress="inProgress">
      <span class={styles.bar} style={{ inlineSize: `${((fraction ?? 0.5) * 100).toFixed(1)}%` }} />
    </span>
  );
}
