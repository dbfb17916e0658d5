// What the start-up code takes of audio/ before the first page; the player's code loads on first use.
export { AudioHandlerHolder } from './holder';
export { NowPlayingModel } from './now-playing';
/** The now-playing bar's code, fetched once a session has named an activity. */
export const loadNowPlayingBar = () => import('./now-playing-bar').then((m) => m.NowPlayingBar);
