// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createNativeWebViewPort, type InAppWebViewPlugin } from './native';
import type { LinkDecision, WebViewEvents } from './types';

type Listener = (e: Record<string, unknown>) => void;

/** The plugin's native side as this side sees it: calls recorded, events sent by the test. */
function fakePlugin() {
  // Calls are kept as name and options in the order they arrive, so a test can pick them out by
  // method name.
  const calls: [string, Record<string, unknown>][] = [];
  const listeners = new Map<string, Listener[]>();
  // Builds a plugin method that logs its options and resolves with a fixed answer, whichever view
  // asks.
  const record =
    (name: string, answer: unknown = undefined) =>
    async (options: Record<string, unknown>) => {
      calls.push([name, options]);
      return answer;
    };
  const plugin = {
    create: record('create'),
    setFrame: record('setFrame'),
    decide: record('decide'),
    getUrl: record('getUrl', { url: 'https://site.example/b.html' }),
    canGoBackOrForward: record('canGoBackOrForward', { value: true }),
    goBackOrForward: record('goBackOrForward'),
    reload: record('reload'),
    loadUrl: record('loadUrl'),
    endRefreshing: record('endRefreshing'),
    destroy: record('destroy'),
    // Adding and removing both store a new array, so a send already looping over the old one is
    // not disturbed. Removal compares by identity and takes out only the listener this handle was
    // made for.
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      };
    },
  } as unknown as InAppWebViewPlugin;
  // Delivers at once to every listener of the event, whatever view id it carries. Sorting events
  // by view is therefore left to the bridge under test.
  const send = (event: string, e: Record<string, unknown>) => {
    for (const l of listeners.get(event) ?? []) l(e);
  };
  return { plugin, calls, send };
}

/**
 * Collects a view's events as short texts in one list, so a test can compare content and order
 * together. Without `decide`, decideLink is undefined, which stands for a screen that does not
 * decide links.
 */
function events(decide?: (url: string) => Promise<LinkDecision>) {
  const seen: string[] = [];
  const e: WebViewEvents = {
    progressChanged: (p) => seen.push(`progress ${p}`),
    loadStopped: (url) => seen.push(`stop ${url}`),
    loadError: (url, code) => seen.push(`error ${url} ${code}`),
    pullToRefresh: () => seen.push('pull'),
    decideLink: decide,
  };
  return { e, seen };
}

/**
 * Promise callbacks already queued, and those they queue in turn, run before a zero timeout fires,
 * so the bridge's pending calls to the fake have been made by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const settings = { wideViewport: true, viewportScaling: true, inlineMediaPlayback: true };

describe('the native web view bridge', () => {
  it('creates the view at an absolute URL and sends each view only its own events', async () => {
    const { plugin, calls, send } = fakePlugin();
    const port = createNativeWebViewPort(plugin);
    const a = events();
    const b = events();
    port.create(document.createElement('div'), {
      initialUrl: 'downloaded_assets/w/a.html',
      settings,
      pullToRefresh: true,
      events: a.e,
    });
    port.create(document.createElement('div'), {
      initialUrl: 'https://x.example/',
      settings,
      pullToRefresh: false,
      events: b.e,
    });
    await settle();
    const created = calls.filter(([n]) => n === 'create').map(([, o]) => o);
    // The relative address must arrive resolved against the document's base. decidesLinks is false
    // because events() was called without a decision function.
    expect(created[0]).toMatchObject({
      url: new URL('downloaded_assets/w/a.html', document.baseURI).href,
      pullToRefresh: true,
      decidesLinks: false,
    });
    const firstId = created[0]!['viewId'];

    send('progressChanged', { viewId: firstId, progress: 40 });
    send('loadStopped', { viewId: firstId, url: 'https://site.example/a.html' });
    // This id belongs to neither view, so an "error" text in either list would mean that events
    // leak between views.
    send('loadError', { viewId: 'someone-else', url: 'x', code: -2, message: '' });
    send('pullToRefresh', { viewId: firstId });
    expect(a.seen).toEqual(['progress 40', 'stop https://site.example/a.html', 'pull']);
    expect(b.seen).toEqual([]);
  });

  it('answers each link request with the decision, allowing when the decision fails', async () => {
    const { plugin, calls, send } = fakePlugin();
    // The answers are functions, so the rejected promise is created only when its link is asked
    // about and does not count as unhandled before that.
    const answers: Record<string, () => Promise<LinkDecision>> = {
      'mailto:a@b.c': async () => 'cancel',
      'https://site.example/b.html': async () => 'allow',
      'fabrinov3://broken': () => Promise.reject(new Error('no')),
    };
    const { e } = events((url) => answers[url]!());
    createNativeWebViewPort(plugin).create(document.createElement('div'), {
      initialUrl: 'https://site.example/',
      settings,
      pullToRefresh: true,
      events: e,
    });
    await settle();
    const viewId = calls.find(([n]) => n === 'create')![1]['viewId'];
    // The three requests go out without waiting for an answer; requestId is what ties each
    // decision back to its link.
    send('shouldOverrideUrlLoading', { viewId, requestId: '1', url: 'mailto:a@b.c' });
    send('shouldOverrideUrlLoading', { viewId, requestId: '2', url: 'https://site.example/b.html' });
    send('shouldOverrideUrlLoading', { viewId, requestId: '3', url: 'fabrinov3://broken' });
    await settle();
    const decided = calls.filter(([n]) => n === 'decide').map(([, o]) => [o['requestId'], o['allow']]);
    // Sorted because decisions may finish in any order. Request 3 is the one whose decision
    // rejects, and it must still be answered, with true.
    expect(decided.sort()).toEqual([
      ['1', false],
      ['2', true],
      ['3', true],
    ]);
  });

  it('drives the native history and stops listening when destroyed', async () => {
    const { plugin, calls, send } = fakePlugin();
    const { e, seen } = events();
    const view = createNativeWebViewPort(plugin).create(document.createElement('div'), {
      initialUrl: 'https://site.example/',
      settings,
      pullToRefresh: true,
      events: e,
    });
    // The fake's fixed answer differs from the initial URL, so this passes only if the view asks
    // the plugin instead of remembering where it started.
    expect(await view.currentUrl()).toBe('https://site.example/b.html');
    expect(await view.canGoBackOrForward(-2)).toBe(true);
    await view.goBackOrForward(-2);
    await view.loadUrl('assets/website_load_failure_page.html');
    const viewId = calls.find(([n]) => n === 'create')![1]['viewId'];
    expect(calls.find(([n]) => n === 'goBackOrForward')![1]).toEqual({ viewId, steps: -2 });
    // loadUrl has to resolve a relative address against the document's base, just as creation
    // does.
    expect(calls.find(([n]) => n === 'loadUrl')![1]['url']).toBe(
      new URL('assets/website_load_failure_page.html', document.baseURI).href,
    );

    // destroy is not awaited, so settle gives the removal of listeners time to finish. The event
    // sent afterwards carries the view's own id, so only the end of listening can keep `seen`
    // empty.
    view.destroy();
    await settle();
    send('progressChanged', { viewId, progress: 10 });
    expect(seen).toEqual([]);
    expect(calls.some(([n]) => n === 'destroy')).toBe(true);
  });
});
