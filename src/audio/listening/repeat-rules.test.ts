/*
 * Checks the pure repeat and loop rules with plain values, without a player, storage or clock.
 */
import { describe, expect, it } from 'vitest';
import { loopBack, nextLoop, nextRepeatMode, readRepeat } from './repeat-rules';

describe('repeat', () => {
  it('cycles off, this recitation, the whole list', () => {
    expect([nextRepeatMode('off'), nextRepeatMode('one'), nextRepeatMode('all')]).toEqual([
      'one',
      'all',
      'off',
    ]);
  });

  it('reads a stored choice back, field by field, with defaults for anything unknown', () => {
    expect(readRepeat({ mode: 'one', count: 5, gapSeconds: 2 })).toEqual({
      mode: 'one',
      count: 5,
      gapSeconds: 2,
    });
    // All three fields fail on their own: "twice" is no mode, 4 is not an offered count, and the
    // string "2" is not the number 2.
    expect(readRepeat({ mode: 'twice', count: 4, gapSeconds: '2' })).toEqual({
      mode: 'off',
      count: 'always',
      gapSeconds: 0,
    });
    expect(readRepeat(null)).toEqual({ mode: 'off', count: 'always', gapSeconds: 0 });
  });
});

describe('A–B loop', () => {
  it('marks A, then B, then clears; goes back to A once B is reached on its item', () => {
    const marked = nextLoop({ kind: 'none' }, 2, 10_000);
    expect(marked).toEqual({ kind: 'marked', index: 2, a: 10_000 });
    const looping = nextLoop(marked, 2, 25_000);
    expect(looping).toEqual({ kind: 'looping', index: 2, a: 10_000, b: 25_000 });
    // B itself counts as reached: 24,999 plays on, 25,000 goes back to A.
    expect(loopBack(looping, 2, 24_999)).toBeNull();
    expect(loopBack(looping, 2, 25_000)).toBe(10_000);
    // Past B in time, but on item 3 while the loop belongs to item 2.
    expect(loopBack(looping, 3, 30_000)).toBeNull();
    expect(loopBack(marked, 2, 30_000)).toBeNull();
    expect(nextLoop(looping, 2, 30_000)).toEqual({ kind: 'none' });
  });

  it('takes a B before A, or on another item, as a new A', () => {
    const marked = nextLoop({ kind: 'none' }, 2, 10_000);
    // The earlier point replaces the old A instead of making a loop that runs backwards.
    expect(nextLoop(marked, 2, 5_000)).toEqual({ kind: 'marked', index: 2, a: 5_000 });
    expect(nextLoop(marked, 3, 20_000)).toEqual({ kind: 'marked', index: 3, a: 20_000 });
  });
});
