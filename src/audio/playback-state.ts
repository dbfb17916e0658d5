import type { AudioPlayer, LoopMode, ProcessingState } from '../platform/audio-player/types';
import type {
  MediaAction,
  MediaControl,
  RepeatMode,
  ServicePlaybackState,
  ServiceProcessingState,
} from '../platform/media-session/types';

export type PlaybackState = ServicePlaybackState;

export const controls = Object.freeze({
  skipToPrevious: control('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'),
  pause: control('drawable/audio_service_pause', 'Pause', 'pause'),
  play: control('drawable/audio_service_play_arrow', 'Play', 'play'),
  stop: control('drawable/audio_service_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/audio_service_skip_next', 'Next', 'skipToNext'),
});

function control(androidIcon: string, label: string, action: MediaAction): MediaControl {
  return Object.freeze({ androidIcon, label, action });
}

const compactIndices: readonly number[] = Object.freeze([0, 1, 3]);
const seekOnly: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

const processingStates: Readonly<Record<ProcessingState, ServiceProcessingState>> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const repeatModes: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };

/** The state the notification shows after a player event: the previous state with these fields replaced. */
export function playbackStateFromPlayer(
  previous: PlaybackState,
  player: AudioPlayer<unknown>,
): PlaybackState {
  const event = player.playbackEvent;
  return Object.freeze({
    ...previous,
    controls: Object.freeze([
      controls.skipToPrevious,
      player.playing ? controls.pause : controls.play,
      controls.stop,
      controls.skipToNext,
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
