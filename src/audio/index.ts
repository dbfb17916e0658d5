export { NowPlayingModel, type NowPlayingState } from './now-playing';
export type { PlaybackInterruptions } from './interruptions';
export { sameQueueItem, type ErrorInfo, type QueueItem } from './queue-item';
export { AudioPlayerHandler, trackError, type AudioHandlerOptions, type CustomActionExtras } from './handler';
export { AudioHandlerHolder } from './holder';
export { controls, type PlaybackState } from './playback-state';
export { audioServiceConfig } from './service-config';
