/*
 * Translates the audio player's current fields into the frozen state object that the media session
 * takes. Each call builds a new object from the previous one and the player, with fixed tables
 * mapping the player's names to the service's and the buttons coming from the set for the current
 * language. No playback state is kept here: the caller passes the previous state in.
 */
import type { AudioPlayer, LoopMode, ProcessingState } from '../platform/audio-player/types';
import type {
  MediaAction,
  MediaControl,
  RepeatMode,
  ServicePlaybackState,
  ServiceProcessingState,
} from '../platform/media-session/types';
import { perLanguage, t } from '../i18n';

export type PlaybackState = ServicePlaybackState;

/** The notification's buttons, labelled in the app's language. */
export const controls = perLanguage(() =>
  Object.freeze({
    skipToPrevious: control('drawable/audio_service_skip_previous', t('player.previous'), 'skipToPrevious'),
    pause: control('drawable/audio_service_pause', t('player.pause'), 'pause'),
    play: control('drawable/audio_service_play_arrow', t('player.play'), 'play'),
    stop: control('drawable/audio_service_stop', t('player.stop'), 'stop'),
    skipToNext: control('drawable/audio_service_skip_next', t('player.next'), 'skipToNext'),
  }),
);

/**
 * The label arrives already translated, so the resulting button belongs to one language.
 */
function control(androidIcon: string, label: string, action: MediaAction): MediaControl {
  return Object.freeze({ androidIcon, label, action });
}

/**
 * Positions in the controls list built below: 0 is previous, 1 is play or pause, and 3 is next,
 * with stop at 2 left out. Reordering those buttons means changing these numbers too.
 */
const compactIndices: readonly number[] = Object.freeze([0, 1, 3]);
const seekOnly: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

/**
 * The Record type demands an entry for every player state, so adding a state without a mapping
 * fails to compile.
 */
const processingStates: Readonly<Record<ProcessingState, ServiceProcessingState>> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

/**
 * Only "off" changes its name, to "none".
 */
const repeatModes: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };

/** The state the notification shows after a player event: the previous state with these fields replaced. */
export function playbackStateFromPlayer(
  previous: PlaybackState,
  player: AudioPlayer<unknown>,
): PlaybackState {
  // Read once, so that the update time and the queue index below come from the same event.
  const event = player.playbackEvent;
  const buttons = controls();
  // The spread has to come first: the fields after it replace the old ones, and those not listed
  // carry over from the previous state.
  return Object.freeze({
    ...previous,
    controls: Object.freeze([
      buttons.skipToPrevious,
      player.playing ? buttons.pause : buttons.play,
      buttons.stop,
      buttons.skipToNext,
    ]),
    androidCompactActionIndices: compactIndices,
    systemActions: seekOnly,
    processingState: processingStates[player.processingState],
    playing: player.playing,
    updatePosition: player.position,
    updateTime: event.updateTime,
    bufferedPosition: player.bufferedPosition,
    speed: player.speed,
    queueIndex: event.currentIndex,
    repeatMode: repeatModes[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
  });
}
