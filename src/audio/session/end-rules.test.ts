/*
 * Checks the decision taken at an item's end as a table of situations and expected kinds, then the
 * handling of a custom rule list. Each row names only what differs from a shared default context.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatSettings } from '../listening/repeat-rules';
import { decideEnd, type EndContext } from './end-rules';

/**
 * `repeat` is merged after the spread, so a row giving only a mode keeps the default count of
 * 'always' instead of losing it.
 */
const context = (fields: Partial<Omit<EndContext, 'repeat'>> & { repeat?: Partial<RepeatSettings> }) => ({
  index: 0,
  length: 4,
  plays: 1,
  sleepAtEnd: false,
  ...fields,
  repeat: { mode: 'off', count: 'always', gapSeconds: 0, ...fields.repeat } as RepeatSettings,
});

describe('the end of an item', () => {
  it.each([
    // [what is set, what happens]
    [{ index: 1 }, 'goOn'],
    [{ index: 3 }, 'endOfList'],
    [{ index: 0, length: 1 }, 'endOfList'],
    [{ repeat: { mode: 'one', count: 2 } }, 'restart'],
    [{ repeat: { mode: 'one', count: 2 }, plays: 2 }, 'goOn'],
    [{ repeat: { mode: 'one', count: 10 }, plays: 9, index: 3 }, 'restart'],
    [{ repeat: { mode: 'one', count: 10 }, plays: 10, index: 3 }, 'endOfList'],
    [{ repeat: { mode: 'one', count: 'always' }, plays: 500, index: 3 }, 'restart'],
    [{ repeat: { mode: 'all' }, index: 2 }, 'goOn'],
    [{ repeat: { mode: 'all' }, index: 3 }, 'first'],
    [{ repeat: { mode: 'all' }, index: 0, length: 1 }, 'first'],
    // The listener asked to stop here: that wins over every repeat and over the end of the list.
    [{ sleepAtEnd: true, repeat: { mode: 'one' } }, 'sleep'],
    [{ sleepAtEnd: true, repeat: { mode: 'all' }, index: 3 }, 'sleep'],
    [{ sleepAtEnd: true, index: 3 }, 'sleep'],
  ] as const)('%j: %s', (fields, kind) => {
    expect(decideEnd(context(fields))).toEqual({ kind });
  });

  it('tries added rules in their order, before the ones after them', () => {
    // A rule returning undefined passes the question on. With no rules even the last item gives
    // 'goOn', because the end of the list is itself a rule.
    const rules = [() => undefined, () => ({ kind: 'restart' }) as const];
    expect(decideEnd(context({ index: 3 }), rules)).toEqual({ kind: 'restart' });
    expect(decideEnd(context({ index: 3 }), [])).toEqual({ kind: 'goOn' });
  });
});
