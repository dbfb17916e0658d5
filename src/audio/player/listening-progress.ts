// The episode list's view of the saved places: unplayed, in progress (and how much is left) or heard.
import {
  feedDurationSeconds,
  type EpisodeProgress,
  type ListeningProgressSource,
  type Podcast,
} from '../../podcast';

export { feedDurationSeconds } from '../../podcast';
import type { Logs } from '../../platform/log/types';
import type { Preferences } from '../../platform/preferences/types';
import { mapInSlices } from '../../platform/utils/slices';
import { finishedAt } from './position-keeper';
import { positionKey, SavedPositions } from './saved-positions';

/**
 * A kept place wins over an old heard mark (the listener is hearing it again); a place within the
 * finishing margin counts as heard, by the same rule that resets it.
 */
export function episodeProgress(
  savedSeconds: number,
  heard: boolean,
  durationSeconds: number | null,
): EpisodeProgress {
  if (savedSeconds > 0) {
    if (durationSeconds !== null && finishedAt(savedSeconds, durationSeconds * 1000))
      return { kind: 'heard' };
    return { kind: 'inProgress', positionSeconds: savedSeconds, durationSeconds };
  }
  return heard ? { kind: 'heard' } : { kind: 'unplayed' };
}

export class ListeningProgress implements ListeningProgressSource {
  private readonly positions: SavedPositions;
  /**
   * Each list's keys, made once: a long feed's thousands of keys are read and then watched. They are made
   * a slice at a time, so a list of 10,000 does not stretch the task that shows its first rows.
   */
  private readonly keys = new WeakMap<Podcast, Promise<readonly string[]>>();

  constructor(
    private readonly route: string,
    preferences: Preferences,
    private readonly logs: Logs,
  ) {
    this.positions = new SavedPositions(preferences);
  }

  /** One read of the store for the whole collection, however many episodes it has. */
  async read(podcast: Podcast): Promise<readonly EpisodeProgress[]> {
    const keys = await this.keysOf(podcast);
    const places = await this.positions.readMany(keys);
    return podcast.episodes.map((episode, i) => {
      const place = places.get(keys[i]!)!;
      return episodeProgress(place.seconds, place.heard, feedDurationSeconds(episode.duration));
    });
  }

  watch(podcast: Podcast, changed: (index: number, progress: EpisodeProgress) => void): () => void {
    // Writes are rare: the lookup from key to place is made on the first one.
    let places: Promise<ReadonlyMap<string, number>> | undefined;
    let stopped = false;
    const stop = SavedPositions.onWrite((key) => {
      places ??= this.keysOf(podcast).then((keys) => new Map(keys.map((k, i) => [k, i])));
      void places.then(async (found) => {
        const index = found.get(key);
        if (index === undefined || stopped) return;
        const progress = await this.progressOf(podcast, index);
        if (!stopped) changed(index, progress);
      });
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  /** A failed write (a full device) is logged, as the player's saves are; the row keeps what it showed. */
  async mark(podcast: Podcast, index: number, heard: boolean): Promise<void> {
    const key = this.keyOf(podcast, index);
    try {
      await (heard ? this.positions.finish(key) : this.positions.forget(key));
    } catch (error) {
      this.logs.developerLog({
        name: 'player',
        message: heard ? 'Marking an episode heard failed' : 'Marking an episode unheard failed',
        error,
      });
    }
  }

  private async progressOf(podcast: Podcast, index: number): Promise<EpisodeProgress> {
    const key = this.keyOf(podcast, index);
    const [saved, heard] = await Promise.all([this.positions.read(key), this.positions.heard(key)]);
    return episodeProgress(saved, heard, feedDurationSeconds(podcast.episodes[index]!.duration));
  }

  private keysOf(podcast: Podcast): Promise<readonly string[]> {
    let keys = this.keys.get(podcast);
    if (!keys) {
      keys = mapInSlices(podcast.episodes.length, (i) => this.keyOf(podcast, i));
      this.keys.set(podcast, keys);
    }
    return keys;
  }

  /** The player's key: the queue holds every episode, in list order, under its own title. */
  private keyOf(podcast: Podcast, index: number): string {
    return positionKey(this.route, podcast.episodes[index]!.title, index);
  }
}

ListeningProgress satisfies new (
  route: string,
  preferences: Preferences,
  logs: Logs,
) => ListeningProgressSource;
