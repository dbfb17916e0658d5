// Over the artwork when the shown episode would not play: what failed, why when known, "Retry", and
// "Download episode" while the episode's server can be reached.
import { downloadQueueOf, type Podcast } from '../../podcast';
import { useServices } from '../../services';
import { useSelect } from '../../ui/hooks';
import { t } from '../../i18n';
import { trackError } from '../handler';
import type { PlayerModel } from './player-model';
import { shownIndex } from './player-state';
import styles from './player-screen.module.css';

/**
 * Renders nothing until the model reports a failure for the shown episode, then fills in as the
 * cause becomes known: title, message and Retry come at once, the reason line and the download
 * button later.
 */
export function TrackFailurePanel({ model, podcast }: { model: PlayerModel; podcast: Podcast }) {
  const { platform } = useServices();
  // A failure counts only for the episode on screen. With a failure at index 2 and index 3 shown,
  // this gives null and the panel goes away.
  const failure = useSelect(model, (s) =>
    s.active && s.trackFailure?.index === shownIndex(s) ? s.trackFailure : null,
  );
  if (!failure) return null;
  const { title, message } = trackError();
  const url = podcast.episodes[failure.index]?.enclosure.url;
  // An undefined reason means the cause is still being looked for, and 'unreachable' that the
  // request itself threw. Both hold the download button back.
  const reachable = failure.reason !== undefined && failure.reason !== 'unreachable';
  return (
    <div class={styles['failureOverlay']} role="alert" data-track-failure={failure.reason ?? 'pending'}>
      <h2 class={styles['errorTitle']}>{title}</h2>
      <p class={styles['errorMessage']}>{message}</p>
      {failure.reason && <p class={styles['errorMessage']}>{t(`player.failure.${failure.reason}`)}</p>}
      <div>
        <button type="button" class={styles['textButton']} onClick={() => void model.retry()}>
          {t('player.retry')}
        </button>
        {reachable && url && (
          <button
            type="button"
            class={styles['textButton']}
            onClick={() => void downloadQueueOf(platform).download([url])}
          >
            {t('downloads.episode')}
          </button>
        )}
      </div>
    </div>
  );
}
