// The now-playing page of a podcast activity, pushed when the listener taps an episode.
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { PodcastActivityConfig } from '../../config';
import type { Podcast } from '../../podcast';
import { ActivityFrame } from '../../shell';
import { useSelect } from '../../ui/hooks';
import { useServices } from '../../services';
import type { ErrorInfo } from '../queue-item';
import { PlayerLayout } from './player-layout';
import type { PlayerModel } from './player-model';
import styles from './player-screen.module.css';
import { t } from '../../i18n';

/**
 * The index counts from 0 and says where to start; it is read only when the page mounts. The model
 * is made by the caller, and this page never closes it.
 */
export interface PlayerScreenProps {
  readonly descriptor: PodcastActivityConfig;
  readonly podcast: Podcast;
  readonly index: number;
  readonly model: PlayerModel;
}

/**
 * Opening is started here, while the two children follow the model on their own. The page takes no
 * state from the model itself, so a position tick does not redraw the frame.
 */
export function PlayerScreen({ descriptor, podcast, index, model }: PlayerScreenProps) {
  // Before the first paint: the tap's audio should start as early as it can.
  useLayoutEffect(() => {
    void model.openEpisode(podcast, index);
    // Opened once per page; the page is never re-targeted at another episode.
  }, []);
  return (
    <ActivityFrame descriptor={descriptor}>
      <div class={styles['screen']}>
        <PlayerBody model={model} podcast={podcast} />
        <ErrorNotice model={model} />
      </div>
    </ActivityFrame>
  );
}

function PlayerBody({ model, podcast }: { model: PlayerModel; podcast: Podcast }) {
  // Status and error are selected separately rather than taking the whole state, which changes
  // with each position tick.
  const loadStatus = useSelect(model, (s) => s.loadStatus);
  const error = useSelect(model, (s) => s.error);
  if (loadStatus === 'tracksLoaded') return <PlayerLayout model={model} podcast={podcast} />;
  if (loadStatus === 'tracksError') {
    return (
      <div class={styles['centred']} role="alert">
        <div class={styles['errorPanel']}>
          <h2 class={styles['errorTitle']}>{error.title}</h2>
          <p class={styles['errorMessage']}>{error.message}</p>
          <button type="button" class={styles['textButton']} onClick={() => void model.loadItems(podcast)}>
            {t('common.tryAgain')}
          </button>
        </div>
      </div>
    );
  }
  // The model begins with the status 'initial', so this is what the listener sees until the list
  // is built.
  return (
    <div class={styles['centred']}>
      <span class={styles['spinner']} role="progressbar" aria-label={t('player.loading')} />
    </div>
  );
}

const NOTICE_MS = 4000;

/** A 4-second notice for each failure reported while this player is the active one, and once for failed saves. */
function ErrorNotice({ model }: { model: PlayerModel }) {
  // The platform's clock rather than the global timers, which lets a test move the notice's time
  // by hand.
  const { clock } = useServices().platform;
  const [shown, setShown] = useState<ErrorInfo | undefined>(undefined);
  // Once set, errorStatus stays 'error', so every later state change passes that check. Comparing
  // the error object by identity is what keeps one failure from being shown again at each position
  // tick. playerErrors builds a new object on each read, so a repeated failure of the same kind
  // can still count as new.
  useEffect(() => {
    let last: ErrorInfo | undefined;
    return model.subscribe((s) => {
      if (s.errorStatus !== 'error' || !s.active || s.error === last) return;
      last = s.error;
      setShown(s.error);
    });
  }, [model]);
  const placesNotice = useSelect(model, (s) => s.placesNotice);
  // Reporting the notice as shown takes placesNotice out of 'due', which runs this effect again.
  // The timer therefore lives in an effect of its own: a cleanup here would cancel it at once.
  useEffect(() => {
    if (placesNotice !== 'due') return;
    setShown({ title: '', message: t('player.placesNotKept') });
    model.placesNoticeShown();
  }, [model, placesNotice]);
  // A newer notice replaces the older one and starts the full time again: with failures at 0 s and
  // 3 s, the second stays until 7 s. The cleanup also stops the timer when the page goes away.
  useEffect(() => {
    if (!shown) return;
    const timer = clock.setTimeout(() => setShown(undefined), NOTICE_MS);
    return () => clock.clearTimeout(timer);
  }, [clock, shown]);
  // The live region stays in the page while empty, because screen readers announce changes inside
  // a region they already know.
  return (
    <div class={styles['snackBarSlot']} role="status" aria-live="polite">
      {shown && <div class={styles['snackBar']}>{shown.message}</div>}
    </div>
  );
}
