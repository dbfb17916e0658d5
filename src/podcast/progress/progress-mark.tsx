// What a row shows of its progress over the card: a thin bar of how much was heard. Decorative: the row's
// text says the same in words (the minutes left, or "Heard" with its tick).
import { heardFraction } from './describe-progress';
import styles from './progress.module.css';
import type { EpisodeProgress } from './types';

export function ProgressMark({ progress }: { progress: EpisodeProgress | undefined }) {
  if (progress === undefined || progress.kind !== 'inProgress') return null;
  const fraction = heardFraction(progress);
  return (
    <span class={styles.track} aria-hidden="true" data-progress="inProgress">
      <span class={styles.bar} style={{ inlineSize: `${((fraction ?? 0.5) * 100).toFixed(1)}%` }} />
    </span>
  );
}
