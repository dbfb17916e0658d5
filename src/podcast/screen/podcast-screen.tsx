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
import { surahElsewhere } from '../surah/other-collections';
import { storedCollection } from '../surah/stored-collections';
import { PodcastList, type KhatmahPlace, type SurahFinder } from './podcast-list';

/** Opens the page for episode `index` of `podcast` on top of the podcast screen. */
export type OpenEpisode = (descriptor: PodcastActivityConfig, podcast: Podcast, index: number) => void;

/** Opens another activity's page; `from` names the episode here it stands for (the same surah). */
export type OpenElsewhere = (
  descriptor: PodcastActivityConfig,
  podcast: Podcast,
  index: number,
  from?: { readonly route: string; readonly index: number },
) => void;

export interface PodcastScreenProps {
  readonly descriptor: PodcastActivityConfig;
  readonly parseFeed: ParseFeed;
  /** Opens the player page; the screen itself never talks to playback. */
  readonly openEpisode: OpenEpisode;
  /** Where the rows read how far the listener got; without it rows show no progress. */
  readonly progress?: ListeningProgressSource | undefined;
  /** The episode the running session is on, marked on its row. */
  readonly playingEpisode?: PlayingEpisode | undefined;
  /** Opens another activity's player page, for "Listen in another collection". */
  readonly openElsewhere?: OpenElsewhere | undefined;
  /** The progress of any activity, and the one listened to last: for the khatmah across collections. */
  readonly progressFor?: ((route: string) => ListeningProgressSource) | undefined;
  readonly lastListened?: (() => Promise<string | undefined>) | undefined;
}

export function PodcastScreen(props: PodcastScreenProps) {
  const { descriptor, parseFeed, openEpisode, progress, openElsewhere, playingEpisode } = props;
  const { platform, config } = useServices();
  const [cubit] = useState(
    () =>
      new PodcastCubit(
        new PodcastRepository({ fileCache: platform.fileCache, logs: platform.logs, parseFeed }),
        platform.logs,
      ),
  );
  const [images] = useState(() => new ImageUrls(platform.fileCache));
  const [across] = useState((): { elsewhere: SurahFinder; khatmah?: KhatmahPlace } | undefined => {
    if (!openElsewhere) return undefined;
    const activities = config.activities
      .map((m) => m.descriptor)
      .filter((d): d is PodcastActivityConfig => d.kind === 'podcast_activity');
    const repository = new PodcastRepository({
      fileCache: platform.fileCache,
      logs: platform.logs,
      parseFeed,
    });
    const stored = (feedUrl: string) => storedCollection(platform.fileCache, parseFeed, feedUrl);
    // Asked by the listener: a stored feed answers at once and offline; a collection never opened is
    // downloaded.
    const load = async (feedUrl: string) => (await stored(feedUrl)) ?? repository.getPodcast(feedUrl);
    const { progressFor, lastListened } = props;
    const open: OpenEpisode = (d, podcast, index) =>
      d.route === descriptor.route ? openEpisode(d, podcast, index) : openElsewhere(d, podcast, index);
    return {
      elsewhere: {
        find: (surah) => surahElsewhere(activities, descriptor.route, surah, load),
        open: (choice, from) =>
          openElsewhere(choice.descriptor, choice.podcast, choice.index, {
            route: descriptor.route,
            index: from,
          }),
      },
      ...(progressFor &&
        lastListened && {
          khatmah: {
            // Read on every visit to a recitation collection: stored feeds only, never a download (a
            // collection never opened has no heard marks).
            source: { collections: activities, load: stored, progressOf: progressFor, lastListened },
            here: descriptor,
            open,
          },
        }),
    };
  });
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
          elsewhere={across?.elsewhere}
          khatmah={across?.khatmah}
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
  readonly elsewhere?: SurahFinder | undefined;
  readonly khatmah?: KhatmahPlace | undefined;
  readonly playingEpisode?: PlayingEpisode | undefined;
}

export function PodcastContent(props: PodcastContentProps) {
  const { cubit, onRetry, onEpisodeTap, progress, elsewhere, khatmah, playingEpisode } = props;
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
          elsewhere={elsewhere}
          khatmah={khatmah}
          playingEpisode={playingEpisode}
        />
      );
  }
}
