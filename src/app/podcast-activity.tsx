import { useState } from 'preact/hooks';
import { ListeningProgress, useEpisodePlayer, usePlayingEpisode } from '../audio';
import { useServices } from '../services';
import type { PodcastActivityConfig } from '../config';
import { appFeedThread, parseFeedOn, PodcastScreen } from '../podcast';

/** The podcast screen, whose feed is parsed off the page's thread and whose episode taps open the player. */
export function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  const { platform, audioHandlerHolder, nowPlaying } = useServices();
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
    />
  );
}
