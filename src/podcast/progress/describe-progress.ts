import { t, tPlural } from '../../i18n';
import type { EpisodeProgress } from './types';

/** Whole minutes left, rounded up, so the last seconds still read "1 min". Null when unknown. */
export function minutesLeft(progress: EpisodeProgress): number | null {
  if (progress.kind !== 'inProgress' || progress.durationSeconds === null) return null;
  return Math.max(1, Math.ceil((progress.durationSeconds - progress.positionSeconds) / 60));
}

/** The row's accessible description; null for an unplayed episode, which needs none. */
export function describeProgress(progress: EpisodeProgress): string | null {
  switch (progress.kind) {
    case 'unplayed':
      return null;
    case 'heard':
      return t('progress.heard');
    case 'inProgress': {
      const minutes = minutesLeft(progress);
      return minutes === null ? t('progress.inProgress') : tPlural('progress.left', minutes);
    }
  }
}

/** How much of the episode was heard, 0 to 1, for the row's bar; null when the length is unknown. */
export function heardFraction(progress: EpisodeProgress): number | null {
  if (progress.kind !== 'inProgress' || !progress.durationSeconds) return null;
  return Math.min(1, progress.positionSeconds / progress.durationSeconds);
}
