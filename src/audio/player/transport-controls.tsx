// Previous, rewind, play/pause, forward, next: each reads the player's state and calls the model.
import { useSelect } from '../../ui/hooks';
import { MaterialIcon } from './material-icon';
import type { PlayerModel } from './player-model';
import { canSkip } from './player-state';
import styles from './player-screen.module.css';
import { t, tPlural } from '../../i18n';
import type { MaterialIconName } from '../../ui/material-icons';

/**
 * Selects plain booleans from the state, so the buttons depend on what may be pressed and not on
 * the moving position. The presses do not wait for the model's promises; the outcome comes back
 * through the state.
 */
export function TransportControls({ model }: { model: PlayerModel }) {
  // Passing canSkip is not enough: without a handler there is nothing to carry out the skip, so
  // the button stays disabled.
  const canPrevious = useSelect(model, (s) => canSkip(s, 'previous') && s.hasHandler);
  const canNext = useSelect(model, (s) => canSkip(s, 'next') && s.hasHandler);
  // Rewind and forward move within the current episode, so they do not ask canSkip and stay
  // enabled where previous or next is not.
  const canStep = useSelect(model, (s) => s.active && s.hasHandler);
  return (
    // Media controls keep their order in right-to-left layouts: previous stays on the left.
    <div class={styles['controls']} dir="ltr">
      <IconControl
        label={t('player.previous')}
        icon="skip_previous"
        size={26}
        enabled={canPrevious}
        onPress={() => void model.skipToPrevious()}
      />
      <IconControl
        label={tPlural('player.rewind', 10)}
        icon="replay_10"
        enabled={canStep}
        onPress={() => void model.rewind()}
      />
      <PlayPause model={model} />
      <IconControl
        label={tPlural('player.forward', 10)}
        icon="forward_10"
        enabled={canStep}
        onPress={() => void model.fastForward()}
      />
      <IconControl
        label={t('player.next')}
        icon="skip_next"
        size={26}
        enabled={canNext}
        onPress={() => void model.skipToNext()}
      />
    </div>
  );
}

/**
 * One label serves as both the accessible name and the tooltip, since the button holds only an
 * icon. The size falls back to 24 when left out; the two skip buttons pass 26.
 */
function IconControl(props: {
  label: string;
  icon: MaterialIconName;
  size?: number;
  enabled: boolean;
  onPress: () => void;
}) {
  // The native disabled attribute also keeps clicks from reaching onPress, so the handlers need no
  // check of their own.
  return (
    <button
      type="button"
      class={styles['iconButton']}
      aria-label={props.label}
      title={props.label}
      disabled={!props.enabled}
      onClick={props.onPress}
    >
      <MaterialIcon name={props.icon} size={props.size ?? 24} />
    </button>
  );
}

/**
 * Unlike its neighbours this button is never disabled: togglePlay is called in every state, also
 * while the ring spins or before the player is active.
 */
function PlayPause({ model }: { model: PlayerModel }) {
  const active = useSelect(model, (s) => s.active);
  const playing = useSelect(model, (s) => s.playing);
  // A failed attempt waits for nothing: the ring stops until the listener tries again.
  const waiting = useSelect(
    model,
    (s) =>
      s.trackFailure === null &&
      (s.processingState === 'idle' || s.processingState === 'loading' || s.processingState === 'buffering'),
  );
  // Both flags are needed: with playing true but active false, the button still offers play.
  const showsPause = active && playing;
  // An active player in 'loading' with no failure spins; the same state with a trackFailure set
  // does not.
  const spinning = active && waiting;

  // The ring is hidden from assistive technology, so aria-busy on the button tells of the wait
  // instead.
  return (
    <div class={styles['playPause']}>
      <svg
        class={spinning ? styles['ringSpinning'] : styles['ring']}
        viewBox="0 0 50 50"
        aria-hidden="true"
        data-testid="play-ring"
        data-spinning={spinning ? 'true' : 'false'}
      >
        <circle cx="25" cy="25" r="24" />
      </svg>
      <button
        type="button"
        class={styles['playButton']}
        aria-label={showsPause ? t('player.pause') : t('player.play')}
        title={showsPause ? t('player.pause') : t('player.play')}
        aria-busy={spinning ? 'true' : undefined}
        onClick={() => void model.togglePlay()}
      >
        <span class={styles['morph']} data-shows={showsPause ? 'pause' : 'play'}>
          <MaterialIcon name="play_arrow" size={30} />
          <MaterialIcon name="pause" size={30} />
        </span>
      </button>
    </div>
  );
}
