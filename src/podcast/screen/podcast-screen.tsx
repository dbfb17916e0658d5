// A podcast activity: loads its feed when built, shows progress, the failure with a retry, or the episodes.
import { useEffect, useState } from 'preact/hooks';
import type { PodcastActivityConfig } from '../../config';
import { ActivityFrame } from '../../shell';
import { useSelect } from '../../ui/hooks';
import { useServices } from '../../services';
import { PodcastCubit, type PodcastState } from '../podcast-cubit';
import type { Podcast } from '../records';
import type { ListeningProgressSource, PlayingEpisode } from '../progress';
import { PodcastRepository, type ParseFeed } from '../repository';
import { FailureView, ProgressIndicator } from './failure-view';
import { ImageUrls, ImageUrlsContext } from './image-urls';
import { PodcastList } from './podcast-list';

/** Opens the page for episode `index` of `podcast` on top of the podcast screen. */
export type OpenEpisode = (descriptor: PodcastActivityConfig, podcast: Podcast, index: number) => void;

export interface PodcastScreenProps {
  readonly descriptor: PodcastActivityConfig;
  readonly parseFeed: ParseFeed;
  /** Opens the player page; the screen itself never talks to playback. */
  readonly openEpisode: OpenEpisode;
  /** Where the rows read how far the listener got; without it rows show no progress. */
  readonly progress?: ListeningProgressSource | undefined;
  /** The episode the running session is on, marked on its row. */
  readonly playingEpisode?: PlayingEpisode | undefined;
}

export function PodcastScreen({
  descriptor,
  parseFeed,
  openEpisode,
  progress,
  playingEpisode,
}: PodcastScreenProps) {
  const { platform } = useServices();
  const [cubit] = useState(
    () =>
      new PodcastCubit(
        new PodcastRepository({ fileCache: platform.fileCache, logs: platform.logs, parseFeed }),
        platform.logs,
      ),
  );
  const [images] = useState(() => new ImageUrls(platform.fileCache));
  useEffect(() => {
    void cubit.load(descriptor.feedUrl);
    return () => {
      cubit.close();
      images.dispose();
    };
  }, [cubit, images, descriptor.feedUrl]);

  return (
    <ActivityFrame descriptor={descriptor}>
      <ImageUrlsContext.Provider value={images}>
        <PodcastContent
          cubit={cubit}
          onRetry={() => void cubit.load(descriptor.feedUrl)}
          onEpisodeTap={(podcast, index) => openEpisode(descriptor, podcast, index)}
          progress={progress}
          playingEpisode={playingEpisode}
        />
      </ImageUrlsContext.Provider>
    </ActivityFrame>
  );
}

interface PodcastContentProps {
  readonly cubit: PodcastCubit;
  readonly onRetry: () => void;
  readonly onEpisodeTap: (podcast: Podcast, index: number) => void;
  readonly progress?: ListeningProgressSource | undefined;
  readonly playingEpisode?: PlayingEpisode | undefined;
}

export function PodcastContent({
  cubit,
  onRetry,
  onEpisodeTap,
  progress,
  playingEpisode,
}: PodcastContentProps) {
  const state: PodcastState = useSelect(cubit, (s) => s);
  switch (state.kind) {
    case 'initial':
      return null;
    case 'loading':
      return <ProgressIndicator />;
    case 'failed':
      return (
        <FailureView reason={state.reason} title={state.title} message={state.message} onRetry={onRetry} />
      );
    case 'loaded':
      return (
        <PodcastList
          podcast={state.podcast}
          onEpisodeTap={(i) => onEpisodeTap(state.podcast, i)}
          progressSource={progress}
          playingEpisode={playingEpisode}
        />
      );
  }
}
