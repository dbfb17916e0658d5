// Searching a 10,000-episode collection as the listener types: each keystroke's filter (the query folded,
// every episode checked) against the floor, one pass of String.prototype.includes over the same titles and
// descriptions already folded. Building the folded texts, done once per list, is shown on its own.
import { EpisodeSearch } from '../src/podcast/search/episode-search';
import { foldForSearch } from '../src/podcast/search/fold';
import { testEpisode } from '../src/podcast/testing';
import { surahs } from '../world/surahs';
import { median } from './browser';

const EPISODES = 10_000;
const ROUNDS = 30;
/** What a listener types, one keystroke at a time; the second with its marks, the third in Arabic-Indic digits. */
const TYPED = ['الاسراء', 'سُورَةُ الْبَقَرَة', 'الجزء ٢٨'];

const episodes = Array.from({ length: EPISODES }, (_, i) => {
  const [name, verses] = surahs[i % surahs.length]!;
  return testEpisode({
    title: i % 3 === 0 ? `سُورَةُ ${name}` : `سورة ${name} - الجزء ${Math.floor(i / 114) + 1}`,
    description: `تلاوة سورة ${name} (${verses} آية) بصوت الشيخ سالم العابد. 0:05 بداية التلاوة`,
  });
});
const describe = (e: (typeof episodes)[number]) => e.description ?? ' ';

function time(fn: () => number): { ms: number; result: number } {
  const started = performance.now();
  const result = fn();
  return { ms: performance.now() - started, result };
}

export async function run(): Promise<void> {
  const builds: number[] = [];
  let search = EpisodeSearch.of(episodes, describe);
  for (let i = 0; i < 5; i++)
    builds.push(time(() => (search = EpisodeSearch.of(episodes, describe)).matching('').length).ms);
  const folded = episodes.map((e) => foldForSearch(e.title) + '\n' + foldForSearch(describe(e)));

  const floor = (query: string) => {
    const found: number[] = [];
    for (let i = 0; i < folded.length; i++) if (folded[i]!.includes(query)) found.push(i);
    return found.length;
  };

  const keystrokes = TYPED.flatMap((word) => Array.from(word, (_, n) => word.slice(0, n + 1))).filter(
    (q) => q.trim() !== '',
  );
  const ours: number[] = [];
  const base: number[] = [];
  for (let round = -1; round < ROUNDS; round++) {
    let oursMs = 0;
    let baseMs = 0;
    for (const query of keystrokes) {
      const a = time(() => search.matching(query).length);
      const foldedQuery = foldForSearch(query).trim();
      const b = time(() => floor(foldedQuery));
      // Single-word queries must agree with the floor, so a broken filter cannot pass for a fast one.
      if (!foldedQuery.includes(' ') && a.result !== b.result)
        throw new Error(`"${query}": ${a.result} matches, the floor found ${b.result}`);
      oursMs += a.ms;
      baseMs += b.ms;
    }
    if (round >= 0) {
      ours.push(oursMs / keystrokes.length);
      base.push(baseMs / keystrokes.length);
    }
  }
  const perKey = median(ours);
  const floorKey = median(base);
  process.stdout.write(
    `\n${EPISODES} episodes, ${keystrokes.length} keystrokes, median of ${ROUNDS} rounds\n` +
      `  filter per keystroke (ours)       ${perKey.toFixed(3).padStart(8)} ms  ${(perKey / floorKey).toFixed(2)}x the floor (goal <= 3x)\n` +
      `  includes over folded texts (floor) ${floorKey.toFixed(3).padStart(7)} ms\n` +
      `  folding every episode, once       ${median(builds).toFixed(2).padStart(8)} ms  ${(median(builds) / floorKey).toFixed(0)}x one keystroke\n`,
  );
}
