import { useState } from 'preact/hooks';
import { ListeningProgress, useEpisodePlayer } from '../audio';
import { useServices } from '../services';
import type { PodcastActivityConfig } from '../config';
import { parseFeed, PodcastScreen } from '../podcast';

/** The podcast screen, whose episode taps open the player page. */
export function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  const { platform } = useServices();
  const [progress] = useState(() => new ListeningProgress(descriptor.route, platform.durablePreferences));
  return (
    <PodcastScreen
      descriptor={descriptor}
      parseFeed={parseFeed}
      openEpisode={openEpisode}
      progress={progress}
    />
  );
}
