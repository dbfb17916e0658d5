// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator, type BackGuard, type NavigatorOptions } from './navigator';

/**
 * Leaves '/b' on top of '/a'. With the `history` option, `start` binds at depth 1 and the push
 * then adds an entry with depth 2.
 */
function twoPages(options?: NavigatorOptions) {
  const navigator = new Navigator(
    new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]),
    options,
  );
  navigator.start('/a');
  navigator.pushNamed('/b');
  return navigator;
}

/**
 * Waits one timer turn, by which time the promise steps of an already answered guard have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a page guarding back', () => {
  it('stays while its guard handles back, and is popped once the guard lets it go', async () => {
    const navigator = twoPages();
    const answers: ('stay' | 'leave')[] = ['stay', 'leave'];
    // Each back attempt shifts one answer, so the two answers serve exactly the two
    // `popUnlessGuarded` calls below.
    navigator.guardBack(navigator.top!, async () => answers.shift()!);
    expect(await navigator.popUnlessGuarded()).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    expect(await navigator.popUnlessGuarded()).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('asks only the guard of the page on top', async () => {
    const navigator = twoPages();
    const below: BackGuard = async () => 'stay';
    // Guards are looked up by the key of the top route, so this "stay" registered for '/a' has no
    // say while '/b' is on top.
    navigator.guardBack(navigator.stack[0]!, below);
    expect(await navigator.popUnlessGuarded()).toBe(true);
  });

  it('leaves when the guard fails', async () => {
    const navigator = twoPages();
    navigator.guardBack(navigator.top!, () => Promise.reject(new Error('no view')));
    expect(await navigator.popUnlessGuarded()).toBe(true);
  });

  it('puts the browser entry back when the guard keeps the page, so the next back asks again', async () => {
    const navigator = twoPages({ history: window });
    let stays = 1;
    // The first call sees 1 > 0 and stays; the second sees 0 and leaves.
    navigator.guardBack(navigator.top!, async () => (stays-- > 0 ? 'stay' : 'leave'));
    const before = window.history.length;

    // A hand-made event leaves the window's own entries alone, so the entry restored after the
    // "stay" shows up as one extra in `length`. Target 1 is one below the stack's 2 pages, which
    // is what routes it to the guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }));
    await settle();
    expect(navigator.stack).toHaveLength(2);
    expect(window.history.state).toEqual({ depth: 2 });
    expect(window.history.length).toBe(before + 1);

    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }));
    await settle();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('back', () => {
  it('pops at once without a bound history', async () => {
    const navigator = twoPages();
    navigator.back();
    // `back` drops the promise of the pop it starts, so there is nothing to await directly.
    await settle();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('goes through the browser history when the navigator binds it, and stops after dispose', async () => {
    const navigator = twoPages({ history: window });
    expect(window.history.state).toEqual({ depth: 2 });
    navigator.back();
    await settle();
    // The browser's own popstate did the pop, so the entries and the stack agree.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    expect(window.history.state).toEqual({ depth: 1 });
    navigator.dispose();
    // The stack grows again, but its subscription is gone, so the history state keeps depth 1.
    navigator.pushNamed('/b');
    expect(window.history.state).toEqual({ depth: 1 });
  });

  it('starts once', () => {
    const navigator = twoPages();
    expect(() => navigator.start('/a')).toThrow(/already started/);
  });
});
