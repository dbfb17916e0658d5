/*
 * Checks that loadOnce shares a running or finished load and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between callers, also those that come while it runs', async () => {
    let loads = 0;
    const get = loadOnce(async () => ++loads);
    const [a, b] = await Promise.all([get(), get()]);
    // A second load would return 2, so three ones mean one shared result.
    expect([a, b, await get()]).toEqual([1, 1, 1]);
    expect(loads).toBe(1);
  });

  it('tries again after a failed load, and keeps the first success', async () => {
    const answers = [new Error('chunk missing'), 'code'];
    const get = loadOnce(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(get()).rejects.toThrow('chunk missing');
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    // Both answers are used up: one failure, one success, and the third call loaded nothing.
    expect(answers).toEqual([]);
  });
});
