import { useState } from 'preact/hooks';
import { ListeningProgress, shareSavedPlaces, useEpisodePlayer } from '../audio';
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

/**
 * From the chunk the podcast pages load anyway: goes on with the downloads the app left waiting, and lets
 * the app's other windows hear of saved places and heard marks, so their lists follow.
 */
export function startListeningWork(platform: Platform): Promise<void> {
  shareSavedPlaces(platform.windows.channel<string>('saved-places'));
  return downloadQueueOf(platform).start();
}
