import styles from './podcast-screen.module.css';
import { t } from '../../i18n';

export function FailureView(props: { title: string; message: string; onRetry: () => void }) {
  return (
    <div class={styles.centre} role="alert">
      <h2 class={styles.failureTitle} dir="auto">
        {props.title}
      </h2>
      <p class={styles.failureMessage} dir="auto">
        {props.message}
      </p>
      <button type="button" class={styles.textButton} onClick={props.onRetry}>
        {t('common.tryAgain')}
      </button>
    </div>
  );
}

export function ProgressIndicator() {
  return (
    <div class={styles.centre}>
      <div class={styles.spinner} role="progressbar" aria-label={t('podcast.loading')} />
    </div>
  );
}
