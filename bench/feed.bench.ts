// Feed bytes to a podcast, against the feed libraries a developer would otherwise reach for and against
// the floor (decoding plus one pass over the bytes). Each contender runs alone in its own worker process,
// starting from the feed's bytes; the processes take turns round by round, so that a change in the
// machine's load falls on all of them alike. Also: two crafted inputs against a plain feed of the same
// size, single tokens of many megabytes (time per megabyte, against the floor on the same bytes), and the
// peak memory one parse adds at 50,000 items against decoding the text alone.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENDERS, DECODE_ALONE } from './feed-contenders';
import {
  doctypeCommentsFeed,
  largeDoctypeFeed,
  largeTextFeed,
  nestedItemsFeed,
  plainFeedOfSize,
  realisticFeed,
  referenceAttributeFeed,
} from './feed-fixture';
import type { WorkerAnswer, WorkerRequest } from './feed-worker-process';

const here = dirname(fileURLToPath(import.meta.url));
const OURS = 'ours';
const LIMIT = 'decode + one scan (limit)';
const TOKENIZERS = ['decode + saxes alone', 'decode + our tokenizer alone'];

/** FEED_SIZES=1000,10000 measures only those sizes. */
const SIZES = process.env['FEED_SIZES']?.split(',').map(Number) ?? [100, 1_000, 10_000, 50_000];
/** Rounds per size; every contender runs once per round, in turn, and the median counts. */
const ROUNDS: Record<number, number> = { 100: 40, 1_000: 15, 10_000: 7, 50_000: 3 };
const roundsAt = (items: number) => ROUNDS[items] ?? 5;
const WARM_UP_RUNS = 5;
const WARM_UP_MS = 3_000;
/** A peer whose next run is estimated to take longer than this is not run at that size, and says so. */
const RUN_BUDGET_MS = 20_000;

class WorkerProcess {
  private readonly child: ChildProcess;
  private readonly ready: Promise<void>;
  private answered: ((answer: WorkerAnswer) => void) | undefined;

  constructor(readonly name: string) {
    this.child = fork(join(here, 'feed-worker-process.ts'), [name], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.ready = new Promise((resolve, reject) => {
      this.child.once('message', () => resolve());
      this.child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
    });
    this.child.on('message', (answer: WorkerAnswer) => this.answered?.(answer));
  }

  async ask(request: WorkerRequest): Promise<WorkerAnswer> {
    await this.ready;
    const answer = new Promise<WorkerAnswer>((resolve) => (this.answered = resolve));
    this.child.send(request);
    const reply = await answer;
    if ('error' in reply) throw new Error(`${this.name}: ${reply.error}`);
    return reply;
  }

  async time(file: string, items: number): Promise<number> {
    const reply = await this.ask({ kind: 'time', file, items });
    return 'ms' in reply ? reply.ms : NaN;
  }

  stop(): void {
    this.child.kill();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const line = (text: string) => process.stdout.write(`${text}\n`);

/** Estimated time of one run at `items`, from the two largest sizes measured so far (never below linear). */
function estimate(history: [number, number][], items: number): number {
  const [last, before] = [history.at(-1), history.at(-2)];
  if (!last) return 0;
  const growth = before ? Math.max(1, Math.log(last[1] / before[1]) / Math.log(last[0] / before[0])) : 1;
  return last[1] * (items / last[0]) ** growth;
}

/** Median times of the named contenders on one file, interleaved round by round. */
async function interleaved(names: string[], file: string, items: number, rounds: number) {
  const workers = names.map((name) => new WorkerProcess(name));
  try {
    const times = new Map<string, number[]>(names.map((n) => [n, []]));
    // Warm-up: a few runs each, so that every parser is measured with its code compiled as it will stay.
    for (const worker of workers) {
      for (let run = 0, spent = 0; run < WARM_UP_RUNS && spent < WARM_UP_MS; run++) {
        spent += await worker.time(file, items);
      }
    }
    for (let round = 0; round < rounds; round++) {
      for (const worker of workers) times.get(worker.name)!.push(await worker.time(file, items));
    }
    return new Map(names.map((n) => [n, median(times.get(n)!)]));
  } finally {
    for (const worker of workers) worker.stop();
  }
}

async function speed(dir: string): Promise<void> {
  const names = Object.keys(CONTENDERS);
  const history = new Map<string, [number, number][]>(names.map((n) => [n, []]));
  for (const items of SIZES) {
    const bytes = realisticFeed(items);
    const file = join(dir, `feed-${items}.xml`);
    writeFileSync(file, bytes);
    const running = names.filter((n) => estimate(history.get(n)!, items) <= RUN_BUDGET_MS);
    const ms = await interleaved(running, file, items, roundsAt(items));
    for (const [name, value] of ms) history.get(name)!.push([items, value]);
    const mb = bytes.length / 1e6;
    const ours = ms.get(OURS)!;
    const peers = running.filter((n) => n !== OURS && n !== LIMIT && !TOKENIZERS.includes(n));
    const fastestPeer = Math.min(...peers.map((n) => ms.get(n)!));
    line(
      `\n${items} items, ${mb.toFixed(1)} MB, median of ${roundsAt(items)} rounds, each parser in its own process`,
    );
    for (const name of names) {
      const label = `  ${name.padEnd(28)}`;
      const value = ms.get(name);
      if (value === undefined) {
        const seconds = estimate(history.get(name)!, items) / 1000;
        line(`${label} not run: one run would take about ${seconds.toFixed(0)} s`);
        continue;
      }
      const ratio =
        name === OURS
          ? ''
          : name === LIMIT || TOKENIZERS.includes(name)
            ? `  ours / this ${(ours / value).toFixed(2)}x`
            : `  ${(value / ours).toFixed(2)}x ours`;
      line(
        `${label} ${value.toFixed(2).padStart(10)} ms ${(mb / (value / 1000)).toFixed(0).padStart(5)} MB/s${ratio}`,
      );
    }
    line(
      `  goal: fastest peer / ours ${(fastestPeer / ours).toFixed(2)}x (>= 3), ours / limit ${(ours / ms.get(LIMIT)!).toFixed(2)}x (<= 3 at 10,000)`,
    );
  }
}

async function crafted(dir: string): Promise<void> {
  const inputs: [string, Uint8Array, number][] = [
    ['16,000 items nested in one another', nestedItemsFeed(16_000), 16_000],
    ['32,000 items nested in one another', nestedItemsFeed(32_000), 32_000],
    ['DOCTYPE literals full of unclosed "<!--"', doctypeCommentsFeed(400_000), 1],
  ];
  line('\ncrafted inputs against a plain feed of the same size (ours, median of 9 rounds)');
  for (const [label, bytes, items] of inputs) {
    const craftedFile = join(dir, 'crafted.xml');
    writeFileSync(craftedFile, bytes);
    const plain = plainFeedOfSize(bytes.length);
    const plainFile = join(dir, 'plain.xml');
    writeFileSync(plainFile, plain.bytes);
    const [craftedMs] = (await interleaved([OURS], craftedFile, items, 9)).values();
    const [plainMs] = (await interleaved([OURS], plainFile, plain.items, 9)).values();
    line(
      `  ${label.padEnd(44)} ${(bytes.length / 1e3).toFixed(0)} KB ${craftedMs!.toFixed(2).padStart(9)} ms` +
        `   plain ${(plain.bytes.length / 1e3).toFixed(0)} KB ${plainMs!.toFixed(2).padStart(9)} ms   crafted / plain ${(craftedMs! / plainMs!).toFixed(2)}x`,
    );
  }
}

/** Most time one megabyte of a single large token may take. */
const LARGE_TOKEN_GOAL_MS_PER_MB = 50;

async function largeTokens(dir: string): Promise<void> {
  const inputs: [string, Uint8Array, number][] = [
    ...[1, 2, 4, 8, 16, 32].map((mb): [string, Uint8Array, number] => [
      `one text node of ${mb} MB`,
      largeTextFeed(mb),
      0,
    ]),
    ['a DOCTYPE of 24 MB of declarations', largeDoctypeFeed(24), 1],
    ['an attribute of 16 MB of references', referenceAttributeFeed(16), 1],
  ];
  line(
    `\nlarge tokens (ours against the floor on the same bytes, median of 5 rounds; goal <= ${LARGE_TOKEN_GOAL_MS_PER_MB} ms per MB)`,
  );
  for (const [label, bytes, items] of inputs) {
    const file = join(dir, 'large.xml');
    writeFileSync(file, bytes);
    const ms = await interleaved([OURS, LIMIT], file, items, 5);
    const ours = ms.get(OURS)!;
    const mb = bytes.length / 1e6;
    const perMb = ours / mb;
    line(
      `  ${label.padEnd(40)} ${mb.toFixed(1).padStart(5)} MB ${ours.toFixed(1).padStart(9)} ms ${perMb.toFixed(1).padStart(6)} ms/MB` +
        `   ours / limit ${(ours / ms.get(LIMIT)!).toFixed(2)}x   ${perMb <= LARGE_TOKEN_GOAL_MS_PER_MB ? 'within' : 'OVER'} the goal`,
    );
  }
}

async function memory(dir: string): Promise<void> {
  const items = 50_000;
  const file = join(dir, `feed-${items}.xml`);
  writeFileSync(file, realisticFeed(items));
  line(`\npeak memory one parse adds at ${items} items (each alone in a fresh process, median of 3)`);
  const peak = async (name: string) => {
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) {
      const worker = new WorkerProcess(name);
      try {
        const reply = await worker.ask({ kind: 'memory', file, items });
        runs.push('bytes' in reply ? reply.bytes : NaN);
      } finally {
        worker.stop();
      }
    }
    return median(runs);
  };
  const decode = await peak(DECODE_ALONE);
  const ours = await peak(OURS);
  line(`  ${DECODE_ALONE.padEnd(28)} ${(decode / 1e6).toFixed(0).padStart(6)} MB`);
  line(
    `  ${OURS.padEnd(28)} ${(ours / 1e6).toFixed(0).padStart(6)} MB  ours / decoding ${(ours / decode).toFixed(2)}x (goal <= 1.1)`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'feed-bench-'));
  try {
    const only = process.env['FEED_BENCH'];
    if (!only || only === 'speed') await speed(dir);
    if (!only || only === 'crafted') await crafted(dir);
    if (!only || only === 'large') await largeTokens(dir);
    if (!only || only === 'memory') await memory(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
