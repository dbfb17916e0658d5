// Which episodes match what the listener typed. Each episode's title and description are folded once,
// when the search is built; a keystroke folds only the query and scans the folded texts.
import type { PodcastEpisode } from '../records';
import { foldForSearch } from './fold';

/** Keeps title and description apart, so no match runs from one into the other. */
const SEPARATOR = '\n';

export class EpisodeSearch {
  private readonly everything: readonly number[];

  private constructor(private readonly texts: readonly string[]) {
    this.everything = texts.map((_, i) => i);
  }

  /** `describe` gives the description text the row shows (markup already dropped). */
  static of(episodes: readonly PodcastEpisode[], describe: (e: PodcastEpisode) => string): EpisodeSearch {
    return new EpisodeSearch(
      episodes.map((e) => foldForSearch(e.title) + SEPARATOR + foldForSearch(describe(e))),
    );
  }

  /**
   * Indices, in list order, of the episodes holding every word of the query; all of them for a blank
   * query.
   */
  matching(query: string): readonly number[] {
    const words = foldForSearch(query)
      .split(' ')
      .filter((w) => w !== '');
    if (words.length === 0) return this.everything;
    const found: number[] = [];
    const texts = this.texts;
    const [first, ...rest] = words as [string, ...string[]];
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i]!;
      if (text.includes(first) && rest.every((w) => text.includes(w))) found.push(i);
    }
    return found;
  }
}
