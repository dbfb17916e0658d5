import { useState } from 'preact/hooks';
import {
  bringBackLastSession,
  ListeningProgress,
  openActivityPlayer,
  shareSavedPlaces,
  useEpisodePlayer,
  usePlayingEpisode,
} from '../audio';
import { storedKeys } from '../platform/preferences/stored-keys';
import { useServices, type Services } from '../services';
import type { PodcastActivityConfig } from '../config';
import {
  appFeedThread,
  downloadQueueOf,
  keepDownloadedEpisodeExtras,
  parseFeedOn,
  PodcastScreen,
} from '../podcast';

/** The podcast screen, whose feed is parsed off the page's thread and whose episode taps open the player. */
export function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  const services = useServices();
  const { platform, audioHandlerHolder, nowPlaying } = services;
  const playingEpisode = usePlayingEpisode(descriptor.route, audioHandlerHolder, nowPlaying);
  const [progress] = useState(
    () => new ListeningProgress(descriptor.route, platform.durablePreferences, platform.logs),
  );
  const [parseFeed] = useState(() => parseFeedOn(appFeedThread(), platform.logs));
  return (
    <PodcastScreen
      descriptor={descriptor}
      parseFeed={parseFeed}
      openEpisode={openEpisode}
      progress={progress}
      playingEpisode={playingEpisode}
      openElsewhere={(d, podcast, index, from) => void openActivityPlayer(services, d, podcast, index, from)}
      progressFor={(route) =>
        route === descriptor.route
          ? progress
          : new ListeningProgress(route, platform.durablePreferences, platform.logs)
      }
      lastListened={() => platform.preferences.getString(storedKeys.lastListened.key())}
    />
  );
}

/**
 * From the chunk the podcast pages load anyway: brings the last session back paused, goes on with the
 * downloads the app left waiting, and lets the app's other windows hear of saved places and heard marks,
 * so their lists follow.
 */
export async function startListeningWork(services: Services): Promise<void> {
  const { platform } = services;
  keepDownloadExtras(services);
  shareSavedPlaces(platform.windows.channel<string>('saved-places'));
  await Promise.all([
    downloadQueueOf(platform).start(),
    bringBackLastSession(services).catch((error: unknown) =>
      platform.logs.developerLog({
        name: 'player',
        message: 'The last session could not be brought back',
        error,
      }),
    ),
  ]);
}

/** Each episode downloaded brings its chapters file and transcript into the file cache. */
function keepDownloadExtras({ config, platform }: Services): void {
  const feedUrls = config.activities
    .map((m) => m.descriptor)
    .flatMap((d) => (d.kind === 'podcast_activity' ? [d.feedUrl] : []));
  if (feedUrls.length === 0) return;
  keepDownloadedEpisodeExtras(platform, feedUrls, parseFeedOn(appFeedThread(), platform.logs));
}
