// Chapter repeat: how far past a chapter's end playback has gone when the repeat takes it back — the part
// of the next ayah a listener would hear. Ours (a timer projected from the last report) against the peer a
// report-driven repeat is (acting on the first position report at or past the end), both on the real
// clock with reports every 200 ms as the web player sends them, in the same run; the limit is 50 ms.
import { ChapterRepeatEngine } from '../src/audio/session/chapter-repeat';
import type { Report } from '../src/audio/session/end-detector';
import { systemClock } from '../src/platform/clock/web';

const CHAPTER_MS = 700;
const CHAPTERS = 4;
const RETURNS = 30;
const REPORT_MS = 200;
const LIMIT_MS = 50;

/** A player whose position runs on the wall clock, as a media element's does. */
class WallClockPlayer {
  private base = 0;
  private since = performance.now();
  playing = true;
  get position(): number {
    return this.base + (this.playing ? performance.now() - this.since : 0);
  }
  seek(to: number): void {
    this.base = to;
    this.since = performance.now();
  }
}

const chapters = Array.from({ length: CHAPTERS }, (_, i) => ({ start: i * CHAPTER_MS, title: '' }));
const end = CHAPTER_MS;

function report(player: WallClockPlayer): Report {
  return {
    index: 0,
    position: player.position,
    duration: CHAPTERS * CHAPTER_MS,
    time: Date.now(),
    speed: 1,
    playing: true,
  };
}

/** Overshoots (ms past the end, negative when early) of `RETURNS` repeats of the first chapter. */
function measure(kind: 'ours' | 'reports'): Promise<number[]> {
  return new Promise((resolve) => {
    const player = new WallClockPlayer();
    const overshoots: number[] = [];
    const back = () => {
      overshoots.push(player.position - end);
      player.seek(0);
      if (overshoots.length === RETURNS) {
        clearInterval(interval);
        engine.stop();
        resolve(overshoots);
      }
    };
    const engine = new ChapterRepeatEngine(systemClock, {
      seek: async () => back(),
      pause: async () => {},
      play: async () => {},
    });
    if (kind === 'ours') {
      engine.setChapters(0, chapters);
      engine.setRepeat({ kind: 'each', count: 'always', pause: 'none' });
    }
    // Reports start at a random phase against the chapter, as they do in a real session.
    const interval = setInterval(() => {
      if (kind === 'ours') return engine.sample(report(player));
      if (player.position >= end) back();
    }, REPORT_MS);
    if (kind === 'ours') engine.sample(report(player));
  });
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

export async function run(): Promise<void> {
  const ours = (await measure('ours')).map(Math.abs);
  const reports = await measure('reports');
  const line = (name: string, values: number[]) =>
    `  ${name.padEnd(34)} median ${quantile(values, 0.5).toFixed(1).padStart(6)} ms  ` +
    `worst ${Math.max(...values)
      .toFixed(1)
      .padStart(6)} ms  ${(Math.max(...values) / LIMIT_MS).toFixed(2)}x the limit`;
  process.stdout.write(
    `\n${RETURNS} returns to the start of a ${CHAPTER_MS} ms chapter, reports every ${REPORT_MS} ms, limit ${LIMIT_MS} ms\n` +
      `${line('projected timer (ours)', ours)}\n` +
      `${line('first report past the end (peer)', reports)}\n` +
      `  ours against the peer: ${(quantile(ours, 0.5) / Math.max(1e-3, quantile(reports, 0.5))).toFixed(3)}x its median\n`,
  );
}
