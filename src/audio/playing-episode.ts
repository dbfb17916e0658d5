// Which episode of an activity the running session is on, and whether it plays, for the episode list's
// mark. Follows session replacements; quiet while position ticks (only the index and playing matter).
import { useEffect, useState } from 'preact/hooks';
import type { PlayingEpisode } from '../podcast';
import type { AudioHandlerHolder } from './holder';
import type { NowPlayingModel } from './now-playing';
import type { QueueItem } from './queue-item';

/**
 * Calls `changed` only when the index or the playing flag differs from the last report; the
 * returned function ends every subscription.
 */
export function followPlayingEpisode(
  route: string,
  holder: AudioHandlerHolder,
  nowPlaying: NowPlayingModel,
  changed: (episode: PlayingEpisode) => void,
): () => void {
  // Starting at null means a first result of null is not reported, so a caller has to begin from
  // null too, as the hook below does.
  let last: PlayingEpisode = null;
  const emit = (next: PlayingEpisode) => {
    if (next?.index === last?.index && next?.playing === last?.playing) return;
    last = next;
    changed(next);
  };
  let inner: { unsubscribe(): void }[] = [];
  // Runs at the start and again on each change of handler or activity. The old subscriptions go
  // first, so a replaced handler can no longer report.
  const follow = () => {
    for (const s of inner) s.unsubscribe();
    inner = [];
    const handler = holder.handler;
    if (!handler || nowPlaying.state !== route) return emit(null);
    let item: QueueItem | null | undefined;
    let queue: readonly QueueItem[] = [];
    let playing = false;
    // indexOf compares by reference, so the item must be the very object in the queue. Until both
    // have arrived the index is -1 and the result null.
    const update = () => {
      const index = item ? queue.indexOf(item) : -1;
      emit(index < 0 ? null : { index, playing });
    };
    inner = [
      handler.queue$.subscribe((q) => ((queue = q), update())),
      handler.mediaItem$.subscribe((i) => ((item = i), update())),
      handler.playbackState$.subscribe((s) => ((playing = s.playing), update())),
    ];
  };
  follow();
  const offHandler = holder.onChange(follow);
  const offRoute = nowPlaying.subscribe(follow);
  return () => {
    for (const s of inner) s.unsubscribe();
    offHandler();
    offRoute();
  };
}

export function usePlayingEpisode(
  route: string,
  holder: AudioHandlerHolder,
  nowPlaying: NowPlayingModel,
): PlayingEpisode {
  const [episode, setEpisode] = useState<PlayingEpisode>(null);
  // The follower's return value doubles as the effect's cleanup, so a changed argument or an
  // unmount unsubscribes.
  useEffect(() => followPlayingEpisode(route, holder, nowPlaying, setEpisode), [route, holder, nowPlaying]);
  return episode;
}
