// The now-playing bar's place on every page. Its code loads only once a session has named an activity, so
// the first page never waits for it.
import { loadNowPlayingBar, type NowPlayingModel } from '../audio/startup';
import { useSelect } from '../ui/hooks';
import { lazyScreen } from './lazy';

const NowPlayingBar = lazyScreen('now-playing bar', loadNowPlayingBar);

export function NowPlayingSlot({ nowPlaying }: { nowPlaying: NowPlayingModel }) {
  const started = useSelect(nowPlaying, (value) => value !== undefined);
  return started ? <NowPlayingBar /> : null;
}
