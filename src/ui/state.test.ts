/*
 * Pins down when `StateHolder` notifies its listeners: object identity decides, not field values,
 * and closing ends it.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state';

describe('StateHolder', () => {
  it('publishes a fresh state with equal fields but skips the very same object', () => {
    const holder = new StateHolder({ n: 1 });
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));
    const same = holder.state;
    // Skipped, being the object already held; `fresh` has equal fields but is published.
    holder.emit(same);
    const fresh = { n: 1 };
    holder.emit(fresh);
    holder.emit(fresh);
    expect(seen).toEqual([fresh]);
  });

  it('publishes nothing after close', () => {
    const holder = new StateHolder(0);
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.emit(1);
    holder.close();
    holder.emit(2);
    expect(seen).toEqual([1]);
    // An emit after close leaves the stored state alone too.
    expect(holder.state).toBe(1);
  });
});
