import { describe, expect, it } from 'vitest';
import {
  atEndOfItem,
  loopBack,
  nextLoop,
  nextRepeatMode,
  readRepeat,
  type RepeatSettings,
} from './repeat-rules';

const settings = (fields: Partial<RepeatSettings>): RepeatSettings => ({
  mode: 'off',
  count: 'always',
  gapSeconds: 0,
  ...fields,
});

describe('repeat', () => {
  it('cycles off, this recitation, the whole list', () => {
    expect([nextRepeatMode('off'), nextRepeatMode('one'), nextRepeatMode('all')]).toEqual([
      'one',
      'all',
      'off',
    ]);
  });

  it.each([
    // [settings, plays so far, index, length, what happens]
    [{ mode: 'off' }, 1, 3, 4, 'goOn'],
    [{ mode: 'one', count: 2 }, 1, 0, 4, 'restart'],
    [{ mode: 'one', count: 2 }, 2, 0, 4, 'goOn'],
    [{ mode: 'one', count: 10 }, 9, 3, 4, 'restart'],
    [{ mode: 'one', count: 10 }, 10, 3, 4, 'goOn'],
    [{ mode: 'one', count: 'always' }, 500, 3, 4, 'restart'],
    [{ mode: 'all' }, 1, 2, 4, 'goOn'],
    [{ mode: 'all' }, 1, 3, 4, 'first'],
    [{ mode: 'all' }, 1, 0, 1, 'first'],
  ] as const)('%j after %i plays of item %i of %i: %s', (fields, plays, index, length, kind) => {
    expect(atEndOfItem(settings(fields), plays, index, length)).toEqual({ kind });
  });

  it('reads a stored choice back, field by field, with defaults for anything unknown', () => {
    expect(readRepeat({ mode: 'one', count: 5, gapSeconds: 2 })).toEqual({
      mode: 'one',
      count: 5,
      gapSeconds: 2,
    });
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
    expect(loopBack(looping, 2, 24_999)).toBeNull();
    expect(loopBack(looping, 2, 25_000)).toBe(10_000);
    expect(loopBack(looping, 3, 30_000)).toBeNull();
    expect(loopBack(marked, 2, 30_000)).toBeNull();
    expect(nextLoop(looping, 2, 30_000)).toEqual({ kind: 'none' });
  });

  it('takes a B before A, or on another item, as a new A', () => {
    const marked = nextLoop({ kind: 'none' }, 2, 10_000);
    expect(nextLoop(marked, 2, 5_000)).toEqual({ kind: 'marked', index: 2, a: 5_000 });
    expect(nextLoop(marked, 3, 20_000)).toEqual({ kind: 'marked', index: 3, a: 20_000 });
  });
});
