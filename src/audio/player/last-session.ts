// The last session, brought back paused when the app starts again (after a reload, a relaunch or a forced
// kill): the now-playing bar shows its episode at the kept place, its play button goes on from there and a
// tap on it opens that episode's player. Only from what is on the device: the stored feed, no network.
import type { PodcastActivityConfig } from '../../config';
import { appFeedThread, parseFeedOn, type Podcast } from '../../podcast';
import type { Services } from '../../services';
import { playbackSessionOf } from '../session/session-of';
import type { LastSession } from '../session/playback-session';
import { createPlayerModel } from './episode-player';
import { playerPages } from './player-pages';

/** The episode's place in the list now: where it was if it is still there, else wherever its title is. */
function indexIn(podcast: Podcast, last: LastSession): number {
  if (podcast.episodes[last.index]?.title === last.title) return last.index;
  return podcast.episodes.findIndex((e) => e.title === last.title);
}

export async function bringBackLastSession(services: Services): Promise<void> {
  const { platform, nowPlaying } = services;
  // Whatever the listener started meanwhile wins.
  const untouched = () => nowPlaying.state === undefined && services.audioHandlerHolder.handler === undefined;
  if (!untouched()) return;
  const last = await playbackSessionOf(services).lastSession();
  if (!last) return;
  const descriptor = services.config.activities
    .map((m) => m.descriptor)
    .find((d): d is PodcastActivityConfig => d.kind === 'podcast_activity' && d.route === last.route);
  if (!descriptor) return;
  const stored = await platform.fileCache.cachedFile(descriptor.feedUrl).catch(() => undefined);
  if (!stored) return;
  const parse = parseFeedOn(appFeedThread(), platform.logs);
  const podcast = await Promise.resolve()
    .then(() => parse(stored.bytes))
    .catch(() => undefined);
  if (!podcast || !untouched()) return;
  const index = indexIn(podcast, last);
  if (index < 0) return;
  const model = createPlayerModel(descriptor.route, services);
  const items = await model.loadItems(podcast, index);
  if (!items || !untouched()) return;
  playerPages.opened(descriptor, podcast, model);
  await model.startSession(index, items, { paused: true });
}
