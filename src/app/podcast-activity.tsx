import { useEpisodePlayer } from '../audio';
import type { PodcastActivityConfig } from '../config';
import { parseFeed, PodcastScreen } from '../podcast';

/** The podcast screen, whose episode taps open the player page. */
export function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  return <PodcastScreen descriptor={descriptor} parseFeed={parseFeed} openEpisode={openEpisode} />;
}
