/*
 * Drives the chapter repeat engine with a fake clock and a fake player, and checks when it seeks
 * or pauses and which place it then counts. The rig feeds player events to the engine as reports,
 * and the engine's seeks, pauses and plays go back to the same player, so each test runs the full
 * loop. Tests set a repeat, let fake time pass, then compare the recorded moves and the place.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio-player/fake';
import { FakeClock } from '../../platform/clock/fake';
import { CHAPTER_LEAD_MS, ChapterRepeatEngine } from './chapter-repeat';
import type { ChapterPlace, ChapterRepeat } from './chapter-rules';

const s = 1000;
/** Seven ayat of 11 s, as the world's recitation of the first surah. */
const ayat = Array.from({ length: 7 }, (_, i) => ({ start: i * 11 * s, title: `الآية ${i + 1}` }));
const URI = 'http://127.0.0.1/1.wav';

/**
 * Reports are subscribed before the source loads, and the chapters, kept place and repeat are set
 * before playing starts, so the first playing report already finds them.
 */
async function rig(repeat: ChapterRepeat, options: { resume?: ChapterPlace; speed?: number } = {}) {
  const clock = new FakeClock();
  const player = new FakeAudioPlayer<string>(clock, { durations: new Map([[URI, 77 * s]]) });
  /** Where playback was each time the engine moved it, and to where. */
  const moves: { from: number; to: number }[] = [];
  const stored: ChapterPlace[] = [];
  const engine = new ChapterRepeatEngine(
    clock,
    {
      seek: async (to) => {
        // `from` is read before the seek is passed on; afterwards the player would already give
        // the new position.
        moves.push({ from: player.position, to });
        await player.seek(to);
      },
      pause: () => player.pause(),
      play: () => player.play(),
    },
    (place) => stored.push(place),
  );
  const sample = () =>
    engine.sample({
      index: player.currentIndex ?? 0,
      position: player.position,
      duration: player.duration ?? 0,
      time: clock.now(),
      speed: player.speed,
      playing: player.playing,
    });
  player.position$.subscribe(sample);
  player.playbackEvent$.subscribe(sample);
  await player.setAudioSources([{ uri: URI, tag: 'a' }]);
  engine.setChapters(0, ayat);
  // Has to come before the next report: the first one located among known chapters uses up the
  // kept place, matching or not.
  if (options.resume) engine.resume(options.resume);
  engine.setRepeat(repeat);
  if (options.speed) await player.setSpeed(options.speed);
  await player.play();
  const play = async (ms: number) => {
    // Small steps with promise turns between them let the engine's awaited pause and seek finish
    // before time moves on.
    for (let left = ms; left > 0; left -= 100) {
      clock.advance(Math.min(100, left));
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { clock, player, engine, moves, stored, play };
}

describe('ChapterRepeatEngine', () => {
  it('repeats each ayah the chosen times, returning before the next one starts, then goes on', async () => {
    const r = await rig({ kind: 'each', count: 2, pause: 'none' });
    await r.play(11 * s);
    expect(r.moves).toEqual([{ from: 11 * s - CHAPTER_LEAD_MS, to: 0 }]);
    expect(r.engine.view.state.place).toEqual({ index: 0, chapter: 0, play: 2 });
    await r.play(11 * s);
    // The second play of ayah 1 is its last: on into ayah 2, which repeats in turn.
    expect(r.moves).toHaveLength(1);
    expect(r.engine.view.state.place).toEqual({ index: 0, chapter: 1, play: 1 });
    await r.play(11 * s);
    expect(r.moves[1]).toEqual({ from: 22 * s - CHAPTER_LEAD_MS, to: 11 * s });
    // An end acted on late would leave a remainder near 0; 21,990 % 11,000 is 10,990, inside the
    // last 50 ms.
    for (const { from } of r.moves) expect(from % (11 * s)).toBeGreaterThan(11 * s - 50);
  });

  it('projects the end at the playing speed', async () => {
    const r = await rig({ kind: 'each', count: 3, pause: 'none' }, { speed: 2 });
    // At speed 2 the 10,990 ms up to the aim point take 5,495 ms of clock time, just inside these
    // 5.5 s.
    await r.play(5.5 * s);
    expect(r.moves).toEqual([{ from: 11 * s - CHAPTER_LEAD_MS, to: 0 }]);
  });

  it.each([
    ['same', 11 * s],
    ['twice', 22 * s],
    [5, 5 * s],
  ] as const)('pauses "%s" after each repetition, silent, then plays on', async (pause, ms) => {
    // With a count of 1 nothing repeats, yet the pause alone makes the end watched: playback
    // stops, seeks to 11 s and waits there.
    const r = await rig({ kind: 'each', count: 1, pause });
    await r.play(11 * s);
    expect(r.player.playing).toBe(false);
    expect(r.player.position).toBe(11 * s);
    await r.play(ms - 200);
    expect(r.player.playing).toBe(false);
    await r.play(300);
    expect(r.player.playing).toBe(true);
    expect(r.engine.view.state.place).toMatchObject({ chapter: 1, play: 1 });
  });

  it('repeats a range as a whole, then plays on past it', async () => {
    const r = await rig({ kind: 'range', from: 1, to: 2, count: 2, pause: 'none' });
    await r.play(33 * s);
    // The end of chapter 1 at 22 s is not watched, only that of the range's last chapter at 33 s.
    expect(r.moves).toEqual([{ from: 33 * s - CHAPTER_LEAD_MS, to: 11 * s }]);
    expect(r.engine.view.state.place).toEqual({ index: 0, chapter: 1, play: 2 });
    await r.play(22 * s);
    expect(r.moves).toHaveLength(1);
    expect(r.engine.view.state.place).toMatchObject({ chapter: 3, play: 1 });
  });

  it('counts afresh after a seek by the listener, and the old end never fires', async () => {
    const r = await rig({ kind: 'each', count: 2, pause: 'none' });
    await r.play(8 * s);
    await r.player.seek(40 * s);
    // The clock passes 11 s here, when the timer for the first ayah would have fired had the seek
    // not replaced it.
    await r.play(3 * s);
    expect(r.moves).toEqual([]);
    expect(r.engine.view.state.place).toEqual({ index: 0, chapter: 3, play: 1 });
    await r.play(1 * s);
    expect(r.moves).toEqual([{ from: 44 * s - CHAPTER_LEAD_MS, to: 33 * s }]);
  });

  it('goes on from a kept place after a reload: the second of two plays is not repeated', async () => {
    const r = await rig(
      { kind: 'each', count: 2, pause: 'none' },
      { resume: { index: 0, chapter: 0, play: 2 } },
    );
    await r.play(12 * s);
    expect(r.moves).toEqual([]);
    expect(r.stored.at(-1)).toEqual({ index: 0, chapter: 1, play: 1 });
  });

  it('repeats the last ayah at the end of the item and says it holds that end', async () => {
    const r = await rig({ kind: 'each', count: 2, pause: 'none' });
    await r.player.seek(70 * s);
    await r.play(100);
    // At 70.1 s the last chapter is on its first of two plays, so the armed end equals the item's
    // 77 s.
    expect(r.engine.holdsItemEnd(0, 77 * s)).toBe(true);
    await r.play(7 * s);
    expect(r.moves).toEqual([{ from: 77 * s - CHAPTER_LEAD_MS, to: 66 * s }]);
    expect(r.player.currentIndex).toBe(0);
  });
});
