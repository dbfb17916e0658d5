// How far the listener got in each episode, as the episode list shows it. Playback keeps the places;
// the list only reads them through this contract.
import type { Podcast } from '../records';

export type EpisodeProgress =
  | { readonly kind: 'unplayed' }
  | {
      readonly kind: 'inProgress';
      readonly positionSeconds: number;
      /** From the feed; null when it gives none, and then nothing is said about what is left. */
      readonly durationSeconds: number | null;
    }
  | { readonly kind: 'heard' };

export interface ListeningProgressSource {
  /** Every episode's progress, in list order. */
  read(podcast: Podcast): Promise<readonly EpisodeProgress[]>;
  /** Calls `changed` with the place and new progress of an episode whose progress was written. */
  watch(podcast: Podcast, changed: (index: number, progress: EpisodeProgress) => void): () => void;
  /** The row menu's choice: heard (starts from the beginning next time) or unheard (unplayed). */
  mark(podcast: Podcast, index: number, heard: boolean): Promise<void>;
}

/** The episode of this podcast the running session is on, and whether it plays; null when none is. */
export type PlayingEpisode = { readonly index: number; readonly playing: boolean } | null;
