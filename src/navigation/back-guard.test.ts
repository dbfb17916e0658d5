// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './history';
import { Navigator, type BackGuard } from './navigator';

function twoPages() {
  const navigator = new Navigator(
    new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]),
  );
  navigator.pushNamed('/a');
  navigator.pushNamed('/b');
  return navigator;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a page guarding back', () => {
  it('stays while its guard handles back, and is popped once the guard lets it go', async () => {
    const navigator = twoPages();
    const answers: ('stay' | 'leave')[] = ['stay', 'leave'];
    navigator.guardBack(navigator.top!, async () => answers.shift()!);
    expect(await navigator.popUnlessGuarded()).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    expect(await navigator.popUnlessGuarded()).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('asks only the guard of the page on top', async () => {
    const navigator = twoPages();
    const below: BackGuard = async () => 'stay';
    navigator.guardBack(navigator.stack[0]!, below);
    expect(await navigator.popUnlessGuarded()).toBe(true);
  });

  it('leaves when the guard fails', async () => {
    const navigator = twoPages();
    navigator.guardBack(navigator.top!, () => Promise.reject(new Error('no view')));
    expect(await navigator.popUnlessGuarded()).toBe(true);
  });

  it('puts the browser entry back when the guard keeps the page, so the next back asks again', async () => {
    const navigator = twoPages();
    bindBrowserHistory(navigator);
    let stays = 1;
    navigator.guardBack(navigator.top!, async () => (stays-- > 0 ? 'stay' : 'leave'));
    const before = window.history.length;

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
