// What it takes to open an activity's player page again from outside its podcast screen: the activity,
// its loaded podcast and, while that screen lives, its PlayerModel. Process-wide, like the session.
import type { PodcastActivityConfig } from '../../config';
import type { Podcast } from '../../podcast';
import type { PlayerModel } from './player-model';

export interface PlayerPageSource {
  readonly descriptor: PodcastActivityConfig;
  readonly podcast: Podcast;
  /** The podcast screen's model; undefined once that screen has closed it. */
  readonly model: PlayerModel | undefined;
}

export class PlayerPages {
  private readonly byRoute = new Map<string, PlayerPageSource>();

  opened(descriptor: PodcastActivityConfig, podcast: Podcast, model: PlayerModel): void {
    this.byRoute.set(descriptor.route, { descriptor, podcast, model });
  }

  /** The model was closed with its screen; the podcast is still good for a new one. */
  closed(model: PlayerModel): void {
    for (const [route, source] of this.byRoute)
      if (source.model === model) this.byRoute.set(route, { ...source, model: undefined });
  }

  get(route: string): PlayerPageSource | undefined {
    return this.byRoute.get(route);
  }
}

export const playerPages = new PlayerPages();
