// Playback. A session's handler is made only through the background audio service, e.g.
//   platform.audioService.init(
//     () => new AudioPlayerHandler({ items, index, nowPlaying, players: platform.audioPlayers, logs: platform.logs }),
//     audioServiceConfig(config.applicationId),
//   )
// and then kept in the process-wide AudioHandlerHolder. Times are milliseconds throughout.
export { NowPlayingModel, type NowPlayingState } from './now-playing';
export type { PlaybackInterruptions } from './interruptions';
export { sameQueueItem, type ErrorInfo, type QueueItem } from './queue-item';
export { AudioPlayerHandler, trackError, type AudioHandlerOptions, type CustomActionExtras } from './handler';
export { AudioHandlerHolder } from './holder';
export { controls, type PlaybackState } from './playback-state';
export { audioServiceConfig } from './service-config';
export { PlayerModel, type PlayerModelDependencies } from './player/player-model';
export type { PlayerState, LoadStatus, ErrorStatus } from './player/player-state';
export { ListeningProgress } from './player/listening-progress';
export { shareSavedPlaces } from './player/saved-positions';
export { bringBackLastSession } from './player/last-session';
export { PlayerScreen, type PlayerScreenProps } from './player/player-screen';
export {
  createPlayerModel,
  playerRoute,
  useEpisodePlayer,
  type OpenEpisodePlayer,
} from './player/episode-player';
export { NowPlayingBar } from './now-playing-bar';
