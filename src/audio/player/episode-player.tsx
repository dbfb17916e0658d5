// How a podcast activity opens its player page: one PlayerModel per podcast screen, made on the first tap
// and closed with the screen, handed to every player page the screen pushes.
import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { PodcastActivityConfig } from '../../config';
import type { NewRoute } from '../../navigation';
import { loadChapters, type Podcast } from '../../podcast';
import type { Services } from '../../services';
import { useServices } from '../../services';
import { audioServiceConfig } from '../service-config';
import musicIcon from '../../../assets/music-icon.png';
import { preferDownloads } from './episode-items';
import { playbackSessionOf } from '../session/session-of';
import { PlayerModel } from './player-model';
import { playerPages } from './player-pages';
import { PlayerScreen } from './player-screen';

export function createPlayerModel(route: string, services: Services): PlayerModel {
  const { platform } = services;
  return new PlayerModel(route, {
    nowPlaying: services.nowPlaying,
    holder: services.audioHandlerHolder,
    service: platform.audioService,
    players: platform.audioPlayers,
    serviceConfig: audioServiceConfig(services.config.applicationId),
    files: preferDownloads(platform.downloads, platform.fileCache),
    logs: platform.logs,
    // Made before the first session, so it follows every session from its start, whichever page is shown.
    session: playbackSessionOf(services),
    backgroundImage: new URL(musicIcon, document.baseURI).href,
  });
}

/** True inside a player page, which is the one page without the now-playing bar. */
export const InPlayerPage = createContext(false);

/** The unnamed page that plays episode `index` of `podcast`. */
export function playerRoute(
  descriptor: PodcastActivityConfig,
  podcast: Podcast,
  index: number,
  model: PlayerModel,
): NewRoute {
  return {
    build: () => (
      <InPlayerPage.Provider value={true}>
        <PlayerScreen descriptor={descriptor} podcast={podcast} index={index} model={model} />
      </InPlayerPage.Provider>
    ),
  };
}

/** A player page with a model of its own, closed when the page goes. */
export function ownPlayerRoute(
  descriptor: PodcastActivityConfig,
  podcast: Podcast,
  index: number,
  model: PlayerModel,
): NewRoute {
  const page = playerRoute(descriptor, podcast, index, model);
  return { build: () => <ClosesModel model={model}>{page.build()}</ClosesModel> };
}

function ClosesModel({ model, children }: { model: PlayerModel; children: ComponentChildren }) {
  useEffect(() => () => model.close(), [model]);
  return <>{children}</>;
}

export type OpenEpisodePlayer = (descriptor: PodcastActivityConfig, podcast: Podcast, index: number) => void;

/** For the podcast screen: opens the player page on an episode, sharing this screen's PlayerModel. */
export function useEpisodePlayer(descriptor: PodcastActivityConfig): OpenEpisodePlayer {
  const services = useServices();
  const model = useRef<PlayerModel | undefined>(undefined);
  useEffect(
    () => () => {
      if (!model.current) return;
      model.current.close();
      playerPages.closed(model.current);
    },
    [],
  );
  return useCallback(
    (d: PodcastActivityConfig, podcast: Podcast, index: number) => {
      model.current ??= createPlayerModel(descriptor.route, services);
      playerPages.opened(d, podcast, model.current);
      services.navigator.push(playerRoute(d, podcast, index, model.current));
    },
    [descriptor.route, services],
  );
}

/**
 * Opens another activity's player page on one of its episodes ("Listen in another collection"): with that
 * activity's model while its podcast screen is open, else with a model of the page's own. When `from` is
 * the episode playing and both have chapters, the page starts at the chapter (the ayah) being heard: its
 * start becomes the episode's kept place, which the new session restores as any other.
 */
export async function openActivityPlayer(
  services: Services,
  descriptor: PodcastActivityConfig,
  podcast: Podcast,
  index: number,
  from?: { readonly route: string; readonly index: number },
): Promise<void> {
  const session = playbackSessionOf(services);
  const chapter = from && session.chapterOf(from.route, from.index);
  const episode = podcast.episodes[index];
  if (chapter !== undefined && episode) {
    const start = (await loadChapters(episode, services.platform))[chapter]?.start;
    // Whole seconds, rounded up so that the place is inside the chapter, not just before it.
    if (start !== undefined)
      await session.keepPlaceAt(descriptor.route, episode.title, index, Math.ceil(start / 1000));
  }
  // Another activity is opened as any link to it is: through the navigation hooks.
  await services.opener.open(descriptor, () => {
    const model = playerPages.get(descriptor.route)?.model;
    return model
      ? playerRoute(descriptor, podcast, index, model)
      : ownPlayerRoute(descriptor, podcast, index, createPlayerModel(descriptor.route, services));
  });
}
