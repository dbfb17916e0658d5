// Feed bytes to a podcast, against the feed libraries a developer would otherwise reach for, on the same
// bytes, and against the floor: decoding plus one pass over the bytes. Peers get the bytes decoded as
// UTF-8 (none of them takes bytes), and the lazy one is asked for all its fields.
import { parseFeed as rowanmanningParse } from '@rowanmanning/feed-parser';
import { parseRssFeed as feedsmithParse } from 'feedsmith';
import { parseFeed as partytimeParse } from 'podcast-partytime';
import RssParser from 'rss-parser';
import { SaxesParser } from 'saxes';
import { parseFeed } from '../src/podcast/feed/parse-feed';
import { realisticFeed } from './feed-fixture';

interface Contender {
  readonly name: string;
  /** Parses and returns the number of episodes, so that a broken run cannot pass for a fast one. */
  readonly parse: (bytes: Uint8Array) => number | Promise<number>;
}

const utf8 = new TextDecoder();
const rssParser = new RssParser();

const limit: Contender = {
  name: 'decode + one scan (limit)',
  parse: (bytes) => {
    const text = utf8.decode(bytes);
    let opens = 0;
    for (let i = 0; i < bytes.length; i++) if (bytes[i] === 0x3c) opens++;
    return text.length > 0 && opens > 0 ? -1 : 0;
  },
};
/** Our tokenizer with empty handlers: what reading the channel and items adds on top of it. */
const tokenizer: Contender = {
  name: 'decode + saxes alone',
  parse: (bytes) => {
    const parser = new SaxesParser({ xmlns: false, position: true });
    const ignore = () => {};
    for (const event of ['opentag', 'closetag', 'text', 'cdata'] as const) parser.on(event, ignore);
    parser.write(utf8.decode(bytes)).close();
    return -1;
  },
};
const ours: Contender = { name: 'ours', parse: (bytes) => parseFeed(bytes).episodes.length };
const peers: Contender[] = [
  {
    name: 'rss-parser',
    parse: async (bytes) => (await rssParser.parseString(utf8.decode(bytes))).items.length,
  },
  { name: 'feedsmith', parse: (bytes) => feedsmithParse(utf8.decode(bytes)).items?.length ?? 0 },
  {
    name: '@rowanmanning/feed-parser',
    parse: (bytes) => rowanmanningParse(utf8.decode(bytes)).toJSON().items.length,
  },
  { name: 'podcast-partytime', parse: (bytes) => partytimeParse(utf8.decode(bytes))?.items.length ?? 0 },
];

const SIZES = [100, 1_000, 10_000, 50_000];
/** Rounds per size; every contender runs once per round, interleaved, and the median counts. */
const ROUNDS: Record<number, number> = { 100: 40, 1_000: 15, 10_000: 5, 50_000: 3 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function timeOnce(contender: Contender, bytes: Uint8Array, items: number): Promise<number> {
  const started = performance.now();
  const count = await contender.parse(bytes);
  const elapsed = performance.now() - started;
  if (count !== -1 && count !== items) throw new Error(`${contender.name} read ${count} of ${items} items`);
  return elapsed;
}

/** A peer whose next run is estimated to take longer than this is not run at that size, and says so. */
const RUN_BUDGET_MS = 20_000;

/** Estimated time of one run at `items`, from the two largest sizes measured so far (never below linear). */
function estimate(history: [number, number][], items: number): number {
  const [last, before] = [history.at(-1), history.at(-2)];
  if (!last) return 0;
  const growth = before ? Math.max(1, Math.log(last[1] / before[1]) / Math.log(last[0] / before[0])) : 1;
  return last[1] * (items / last[0]) ** growth;
}

export async function run(): Promise<void> {
  const contenders = [limit, tokenizer, ours, ...peers];
  const history = new Map<Contender, [number, number][]>(contenders.map((c) => [c, []]));
  for (const items of SIZES) {
    const bytes = realisticFeed(items);
    const running = contenders.filter((c) => estimate(history.get(c)!, items) <= RUN_BUDGET_MS);
    const times = new Map<Contender, number[]>(running.map((c) => [c, []]));
    for (const c of running) await timeOnce(c, bytes, items); // warm-up
    for (let round = 0; round < ROUNDS[items]!; round++) {
      for (const c of running) times.get(c)!.push(await timeOnce(c, bytes, items));
    }
    const ms = (c: Contender) => median(times.get(c)!);
    for (const c of running) history.get(c)!.push([items, ms(c)]);
    const mb = bytes.length / 1e6;
    process.stdout.write(`\n${items} items, ${mb.toFixed(1)} MB, median of ${ROUNDS[items]} rounds\n`);
    for (const c of contenders) {
      const name = `  ${c.name.padEnd(28)}`;
      if (!running.includes(c)) {
        const seconds = estimate(history.get(c)!, items) / 1000;
        process.stdout.write(`${name} not run: one run would take about ${seconds.toFixed(0)} s\n`);
        continue;
      }
      const ratio =
        c === ours
          ? ''
          : c === limit || c === tokenizer
            ? `  ours / this ${(ms(ours) / ms(c)).toFixed(2)}x`
            : `  ${(ms(c) / ms(ours)).toFixed(2)}x ours`;
      const rate = (mb / (ms(c) / 1000)).toFixed(0).padStart(5);
      process.stdout.write(`${name} ${ms(c).toFixed(2).padStart(10)} ms ${rate} MB/s${ratio}\n`);
    }
  }
}
