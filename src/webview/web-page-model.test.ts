/*
 * Checks the page model's status changes and the website screen's back decision against a fake web
 * view. A helper joins the two by hand: events raised on the fake reach the model, and the model's
 * reloads and error page go to the fake, which records them. No model or view is shared between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewPort } from '../platform/webview/fake';
import { websiteBack } from './back-guard';
import { WEBSITE_ERROR_PAGE } from './error-pages';
import { WebPageModel } from './web-page-model';

function modelWithView(initialUrl = 'https://site.example/index.html') {
  const model = new WebPageModel(WEBSITE_ERROR_PAGE);
  const view = new FakeWebViewPort().create({} as HTMLElement, {
    initialUrl,
    settings: { wideViewport: true, viewportScaling: true, inlineMediaPlayback: true },
    pullToRefresh: true,
    events: {
      progressChanged: (p) => model.progressChanged(p),
      // The address and error details that the tests pass are dropped here, since the model's
      // methods take no arguments.
      loadStopped: () => model.loadStopped(),
      loadError: () => model.loadError(),
      pullToRefresh: () => model.pullToRefresh.refresh(),
    },
  });
  // This call closes the loop. Without it the model has no controller, so reloads, the error page
  // and the end of the pull indicator would all be skipped.
  model.viewCreated(view);
  return { model, view };
}

describe('WebPageModel', () => {
  it('goes from initial to loading below 100 % and to loaded at 100 %', () => {
    const { model, view } = modelWithView();
    const seen: string[] = [];
    model.subscribe((s) => seen.push(s.status));
    expect(model.state.status).toBe('initial');
    // Reports of 10 and 60 each emit 'loading', so equal statuses are not merged. The 30 after the
    // first 100 takes a loaded page back to loading, as a new navigation would.
    for (const p of [10, 60, 100, 30, 100]) view.options.events.progressChanged(p);
    expect(seen).toEqual(['loading', 'loading', 'loaded', 'loading', 'loaded']);
  });

  it('finishes loading on load stop and ends the pull-to-refresh indicator', () => {
    const { model, view } = modelWithView();
    view.options.events.progressChanged(20);
    // No report of 100 comes first: the stop event alone must finish the load.
    view.options.events.loadStopped('https://site.example/index.html');
    expect(model.state.status).toBe('loaded');
    expect(view.endedRefreshing).toBe(1);
  });

  it('shows the error page in the same view after a load error and stops loading', () => {
    const { model, view } = modelWithView();
    view.options.events.progressChanged(20);
    view.options.events.loadError('https://site.example/index.html', -2, 'unreachable');
    // The failed address stays in the history with the error page after it, so back has two
    // entries to skip.
    expect(view.history).toEqual(['https://site.example/index.html', WEBSITE_ERROR_PAGE]);
    expect(model.state.status).toBe('loaded');
  });

  it('reloads through the view, from a pull as from the Refresh action', () => {
    const { model, view } = modelWithView();
    // The pull runs through the pull-to-refresh controller into the same reload, hence two reloads
    // in all.
    view.options.events.pullToRefresh();
    model.reload();
    expect(view.reloads).toBe(2);
  });

  it('skips a reload before the view exists', () => {
    const model = new WebPageModel(WEBSITE_ERROR_PAGE);
    expect(() => model.reload()).not.toThrow();
    expect(model.state.status).toBe('initial');
  });
});

describe('back on the website screen', () => {
  it('leaves the screen before the view exists', async () => {
    expect(await websiteBack(undefined)).toBe('leave');
  });

  it('leaves from the first page of the history', async () => {
    const { view } = modelWithView();
    expect(await websiteBack(view)).toBe('leave');
  });

  it('returns to the previous page each time after two links, then leaves', async () => {
    const { view } = modelWithView('https://site.example/a.html');
    await view.follow('https://site.example/b.html');
    await view.follow('https://site.example/c.html');
    // The history is a, b, c with c at index 2. Two steps back reach a at index 0, and the third
    // call has nowhere to go.
    expect(await websiteBack(view)).toBe('stay');
    expect(await view.currentUrl()).toBe('https://site.example/b.html');
    expect(await websiteBack(view)).toBe('stay');
    expect(await view.currentUrl()).toBe('https://site.example/a.html');
    expect(await websiteBack(view)).toBe('leave');
  });

  it('skips the error page and the failed page in one step', async () => {
    const { view } = modelWithView('https://site.example/a.html');
    await view.follow('https://site.example/unreachable.html');
    view.options.events.loadError('https://site.example/unreachable.html', -2, 'unreachable');
    // The history is a, the failed page, the error page. A single step back would land on the
    // failed page, so back goes from index 2 straight to index 0.
    expect(await websiteBack(view)).toBe('stay');
    expect(await view.currentUrl()).toBe('https://site.example/a.html');
  });

  it('leaves from the error page when the history holds no two steps back', async () => {
    const { view } = modelWithView('https://site.example/unreachable.html');
    view.options.events.loadError('https://site.example/unreachable.html', -2, 'unreachable');
    expect(await websiteBack(view)).toBe('leave');
    // The error page is at index 1, so two steps back would fall before the start. The unchanged
    // index shows that back did not move to the failed page either.
    expect(view.index).toBe(1);
  });
});
