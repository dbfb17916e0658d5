// The now-playing bar's place on every page. Its code loads only once a session has named an activity, so
// the first page never waits for it.
import type { NowPlayingModel } from '../audio/now-playing';
import { useSelect } from '../ui/hooks';
import { lazyScreen } from '../ui/lazy';

const NowPlayingBar = lazyScreen('now-playing bar', () =>
  import('../audio/now-playing-bar').then((m) => m.NowPlayingBar),
);

export function NowPlayingSlot({ nowPlaying }: { nowPlaying: NowPlayingModel }) {
  const started = useSelect(nowPlaying, (value) => value !== undefined);
  return started ? <NowPlayingBar /> : null;
}
