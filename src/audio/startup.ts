// What the start-up code takes of audio/ before the first page; the player's code loads on first use.
export { AudioHandlerHolder } from './holder';
export { NowPlayingModel } from './now-playing';
