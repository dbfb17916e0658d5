export { NowPlayingBar } from './now-playing-bar';
