import { useState } from 'preact/hooks';
import { ListeningProgress, useEpisodePlayer } from '../audio';
import { useServices } from '../services';
import type { PodcastActivityConfig } from '../config';
import { appFeedThread, downloadQueueOf, parseFeedOn, PodcastScreen } from '../podcast';
import type { Platform } from '../platform';

/** The podcast screen, whose feed is parsed off the page's thread and whose episode taps open the player. */
export function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  const { platform } = useServices();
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
    />
  );
}

/** Goes on with the downloads the app left waiting, from the chunk the podcast pages load anyway. */
export function startDownloads(platform: Platform): Promise<void> {
  return downloadQueueOf(platform).start();
}
