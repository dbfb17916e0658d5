/*
 * Connects the podcast screen to the app's services. The descriptor's route ties the parts
 * together: it selects the listening progress and the playing episode for this page. Episode taps
 * go through the page's own player opener, while an episode of another activity is opened with
 * that activity's descriptor.
 */
import { useState } from 'preact/hooks';
import { ListeningProgress, openActivityPlayer, useEpisodePlayer, usePlayingEpisode } from '../audio';
import { storedKeys } from '../platform/preferences/stored-keys';
import { useServices } from '../services';
import type { PodcastActivityConfig } from '../config';
import { appFeedThread, parseFeedOn, PodcastScreen } from '../podcast';

/** The podcast screen, whose feed is parsed off the page's thread and whose episode taps open the player. */
export function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  const services = useServices();
  const { platform, audioHandlerHolder, nowPlaying } = services;
  const playingEpisode = usePlayingEpisode(descriptor.route, audioHandlerHolder, nowPlaying);
  // Created once per mounted page. `progressFor` hands back this same object for the page's own
  // route, and makes a new one per call for any other route.
  const [progress] = useState(
    () => new ListeningProgress(descriptor.route, platform.durablePreferences, platform.logs),
  );
  // The initializer form runs on the first render only, so later renders pass on the same
  // `parseFeed`.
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
