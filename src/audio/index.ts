export { NowPlayingModel, type NowPlayingState } from './now-playing';
