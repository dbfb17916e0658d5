/*
 * Draws what stands in the list's place while there are no episodes to show: an alert with a retry
 * button after a failed load, or a grey skeleton during one. Neither view keeps state. The caller
 * supplies the alert's title and message and does the reloading in onRetry, while the failure
 * reason decides nothing but the icon.
 */
import { MaterialIcon, type MaterialIconName } from '../../ui/material-icons';
import type { FailureReason } from '../podcast-cubit';
import styles from './podcast-screen.module.css';
import { t } from '../../i18n';

/**
 * Being a Record over FailureReason, this fails to type-check when a reason is added without an
 * icon.
 */
const REASON_ICON: Readonly<Record<FailureReason, MaterialIconName>> = {
  network: 'cloud_off',
  noEpisodes: 'playlist_remove',
  other: 'error_outline',
};

export function FailureView(props: {
  /**
   * Left out, it counts as 'other', which draws error_outline.
   */
  reason?: FailureReason;
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div class={styles.centre} role="alert">
      <MaterialIcon
        name={REASON_ICON[props.reason ?? 'other']}
        class={styles.failureIcon ?? ''}
        data-failure-icon={REASON_ICON[props.reason ?? 'other']}
      />
      <h2 class={styles.failureTitle} dir="auto">
        {props.title}
      </h2>
      <p class={styles.failureMessage} dir="auto">
        {props.message}
      </p>
      <button type="button" class={styles.retryButton} onClick={props.onRetry}>
        <MaterialIcon name="refresh" />
        {t('common.tryAgain')}
      </button>
    </div>
  );
}

const SKELETON_ROWS = 6;

/** The list's shape while the feed loads: a header and rows of grey bars, pulsing unless motion is reduced. */
export function ProgressIndicator() {
  // The bars are hidden from assistive technology, which meets one labelled progressbar instead.
  // It carries no value, so it reads as busy without a known end.
  return (
    <div class={styles.skeleton} role="progressbar" aria-label={t('podcast.loading')} data-skeleton="">
      <div class={styles.skeletonHeader} aria-hidden="true">
        <span class={styles.skeletonCover} />
        <span class={styles.skeletonLines}>
          <span class={styles.skeletonLine} style={{ inlineSize: '70%' }} />
          <span class={styles.skeletonLine} style={{ inlineSize: '90%' }} />
          <span class={styles.skeletonLine} style={{ inlineSize: '50%' }} />
        </span>
      </div>
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <div key={i} class={styles.skeletonRow} aria-hidden="true">
          <span class={styles.skeletonThumb} />
          <span class={styles.skeletonLines}>
            <span class={styles.skeletonLine} style={{ inlineSize: '60%' }} />
            <span class={styles.skeletonLine} style={{ inlineSize: '95%' }} />
            <span class={styles.skeletonLine} style={{ inlineSize: '30%' }} />
          </span>
        </div>
      ))}
    </div>
  );
}
