/*
 * Checks that ports with deferred code behave for callers as if that code had been there all
 * along. A small in-memory counter stands behind lazyAsyncPort, with the loader as a mock so that
 * its calls can be counted. For lazyWebViewPort, whose create answers at once, a recording port
 * notes each view made and its host, which lets the tests see what happens when calls, a destroy
 * or a failed fetch come before the view exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAsyncPort, lazyWebViewPort } from './lazy-port';
import type { WebView, WebViewOptions, WebViewPort } from '../webview/types';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  private sum = 0;
  async add(n: number) {
    // Answers with the running sum, not with n, so the answers show in which order the calls
    // arrived.
    return (this.sum += n);
  }
  async total() {
    return this.sum;
  }
}

describe('a port whose code loads on first use', () => {
  it('loads once, for the first call, and forwards every call in order to the one implementation', async () => {
    const load = vi.fn(async () => new RealCounter());
    const counter = lazyAsyncPort<Counter>(load, { add: true, total: true });
    expect(load).not.toHaveBeenCalled();
    const answers = await Promise.all([counter.add(2), counter.add(3), counter.total()]);
    // add(2) leaves 2, add(3) makes it 5, and total() reads 5; another order or a second instance
    // would give other numbers.
    expect(answers).toEqual([2, 5, 5]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls made while the code could not be fetched, and fetches it again for the next one', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new RealCounter());
    const counter = lazyAsyncPort<Counter>(load, { add: true, total: true });
    await expect(counter.add(1)).rejects.toThrow('Failed to fetch');
    // The answer is 1, not 2: the first add was rejected before it reached a counter, and failed
    // calls are not replayed.
    await expect(counter.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the web view whose code loads on first use', () => {
  const options = (loadError = vi.fn()): WebViewOptions => ({
    initialUrl: 'https://site.test/',
    settings: { wideViewport: true, viewportScaling: false, inlineMediaPlayback: true },
    pullToRefresh: false,
    events: { progressChanged() {}, loadStopped() {}, loadError, pullToRefresh() {} },
  });
  function recordingPort() {
    const made: { host: HTMLElement; view: WebView & { destroyed: boolean } }[] = [];
    const port: WebViewPort = {
      create(host) {
        // destroy() sets the flag through this variable rather than `this`, so the recorded object
        // changes however the method is called.
        const view = {
          destroyed: false,
          currentUrl: async () => 'https://site.test/page',
          canGoBackOrForward: async (steps: number) => steps === -1,
          goBackOrForward: async () => {},
          reload: async () => {},
          loadUrl: async () => {},
          endRefreshing() {},
          destroy() {
            view.destroyed = true;
          },
        };
        made.push({ host, view });
        return view;
      },
    };
    return { port, made };
  }

  it('makes the view in its host once the code is there; calls made meanwhile wait for it', async () => {
    const { port, made } = recordingPort();
    const host = {} as HTMLElement;
    const view = lazyWebViewPort(async () => port).create(host, options());
    // Both calls are made while the view is still missing; they wait on the same promise, so one
    // view answers both.
    const [url, canGoBack] = await Promise.all([view.currentUrl(), view.canGoBackOrForward(-1)]);
    expect([url, canGoBack]).toEqual(['https://site.test/page', true]);
    expect(made.map((m) => m.host)).toEqual([host]);
    view.destroy();
    expect(made[0]!.view.destroyed).toBe(true);
  });

  it('makes no view when destroyed before the code arrived', async () => {
    const { port, made } = recordingPort();
    const view = lazyWebViewPort(async () => port).create({} as HTMLElement, options());
    // This runs before the load's promise callback can, so the callback finds the view already
    // destroyed and skips create.
    view.destroy();
    // With no view to ask, the call still settles, falling back to false instead of hanging or
    // throwing.
    await expect(view.canGoBackOrForward(-1)).resolves.toBe(false);
    expect(made).toEqual([]);
  });

  it('tells the page its load failed when the code cannot be fetched', async () => {
    const loadError = vi.fn();
    const view = lazyWebViewPort(() => Promise.reject(new TypeError('offline'))).create(
      {} as HTMLElement,
      options(loadError),
    );
    // The failed fetch reaches the page through loadError alone; calls on the view resolve to
    // undefined and do not reject.
    await expect(view.currentUrl()).resolves.toBeUndefined();
    expect(loadError).toHaveBeenCalledWith('https://site.test/', -1, 'offline');
  });
});
