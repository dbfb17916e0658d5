// Playback. A session's handler is made only through the background audio service, e.g.
//   platform.audioService.init(
//     () => new AudioPlayerHandler({ items, index, nowPlaying, players: platform.audioPlayers, logs: platform.logs }),
//     audioServiceConfig(config.applicationId),
//   )
// and then kept in the process-wide AudioHandlerHolder. Times are milliseconds throughout.
export { NowPlayingModel } from './now-playing';
export type { PlaybackInterruptions } from './interruptions';
export { AudioHandlerHolder } from './holder';
export { ListeningProgress } from './player/listening-progress';
export { openActivityPlayer, useEpisodePlayer } from './player/episode-player';
export { usePlayingEpisode } from './playing-episode';
