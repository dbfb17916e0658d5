// Previous, rewind, play/pause, forward, next. Previous, next, rewind and forward drive the running
// session's handler directly; play/pause goes through the model.
import { useEffect } from 'preact/hooks';
import { useSelect } from '../../ui/hooks';
import { sameQueueItem } from '../queue-item';
import { MaterialIcon } from './material-icon';
import type { PlayerModel } from './player-model';
import type { PlayerState } from './player-state';
import styles from './player-screen.module.css';
import { t, tPlural } from '../../i18n';

/** The end of the queue a skip control moves away from. */
type QueueEnd = 'first' | 'last';

/** Whether a skip control has somewhere to go, a running handler aside. */
function canLeave(s: PlayerState, end: QueueEnd): boolean {
  if (!s.active || !s.currentItem || s.queue.length === 0) return false;
  const edge = end === 'first' ? s.queue[0] : s.queue[s.queue.length - 1];
  return !sameQueueItem(s.currentItem, edge);
}

export function TransportControls({ model }: { model: PlayerModel }) {
  return (
    // Media controls keep their order in right-to-left layouts: previous stays on the left.
    <div class={styles['controls']} dir="ltr">
      <SkipControls model={model} />
    </div>
  );
}

function SkipControls({ model }: { model: PlayerModel }) {
  const canPrevious = useSelect(model, (s) => canLeave(s, 'first'));
  const canNext = useSelect(model, (s) => canLeave(s, 'last'));
  // Items are the same item when their ids are: a copy with its duration filled in is no new item.
  const currentId = useSelect(model, (s) => s.currentItem?.id);
  const active = useSelect(model, (s) => s.active);
  const duration = useSelect(model, (s) => s.duration);
  // A newly current item gets its saved place, and its length reaches the notification.
  useEffect(() => {
    if (!canPrevious && !canNext) return;
    void model.restorePosition();
    model.pushDuration();
  }, [model, canPrevious, canNext, currentId, active, duration]);
  const handler = model.handler;
  return (
    <>
      <IconControl
        label={t('player.previous')}
        icon="skip_previous"
        size={26}
        enabled={canPrevious && handler !== undefined}
        onPress={() => void model.handler?.skipToPrevious()}
      />
      <SeekStepControl model={model} label={tPlural('player.rewind', 10)} icon="replay_10" step="rewind" />
      <PlayPause model={model} />
      <SeekStepControl
        model={model}
        label={tPlural('player.forward', 10)}
        icon="forward_10"
        step="fastForward"
      />
      <IconControl
        label={t('player.next')}
        icon="skip_next"
        size={26}
        enabled={canNext && handler !== undefined}
        onPress={() => void model.handler?.skipToNext()}
      />
    </>
  );
}

function SeekStepControl(props: {
  model: PlayerModel;
  label: string;
  icon: string;
  step: 'rewind' | 'fastForward';
}) {
  const { model, step } = props;
  const active = useSelect(model, (s) => s.active);
  useSelect(model, (s) => s.position);
  return (
    <IconControl
      label={props.label}
      icon={props.icon}
      enabled={active && model.handler !== undefined}
      onPress={() => void model.handler?.[step]()}
    />
  );
}

function IconControl(props: {
  label: string;
  icon: string;
  size?: number;
  enabled: boolean;
  onPress: () => void;
}) {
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

function PlayPause({ model }: { model: PlayerModel }) {
  const active = useSelect(model, (s) => s.active);
  const playing = useSelect(model, (s) => s.playing);
  const waiting = useSelect(
    model,
    (s) =>
      s.processingState === 'idle' || s.processingState === 'loading' || s.processingState === 'buffering',
  );
  const showsPause = active && playing;
  const spinning = active && waiting;

  const press = () => {
    const s = model.state;
    if (s.active && s.playing) return model.pause();
    if (!s.active || s.processingState === 'idle') return void model.startSession(s.selectedIndex, s.tracks);
    void model.play();
  };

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
        onClick={press}
      >
        <span class={styles['morph']} data-shows={showsPause ? 'pause' : 'play'}>
          <MaterialIcon name="play_arrow" size={30} />
          <MaterialIcon name="pause" size={30} />
        </span>
      </button>
    </div>
  );
}
