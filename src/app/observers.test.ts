/*
 * Checks the navigator observers together with the route table and the opener's pop reports. Each
 * test builds its own app, whose observers all hang on one navigator, so a single push or pop can
 * change the orientation, the now-playing state, the breadcrumbs and the recorded navigations at
 * once. Observers are added before the navigator starts, so the home page's own push reaches them
 * too. Pushes go round the hooks, which leaves the recorded list holding only what closing a page
 * reports.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config';
import { NowPlayingModel } from '../audio';
import { FakeCrashReports } from '../platform/crash/fake';
import { FakeOrientation } from '../platform/orientation/fake';
import { ActivityOpener, HookList, Navigator } from '../navigation';
import { breadcrumbObserver, orientationObserver, orientationsFor } from './observers';
import { buildRouteTable } from './screens';
import { testConfig } from '../config/testing';

const DASHBOARD = '/dashboard_1655134568_6c2180858b';
const PODCAST = '/podcast_1691577953_e53384160f';

/** The root view's observers, in its order, with a hook that records every navigation it is asked about. */
function app() {
  const orientation = new FakeOrientation();
  const nowPlaying = new NowPlayingModel();
  const crash = new FakeCrashReports();
  const navigated: ActivityConfig[] = [];
  const hooks = new HookList();
  // Answers false, so the hook only records and never holds a navigation back.
  hooks.add({ intercept: async (d) => (navigated.push(d), false), afterNavigation: () => {} });
  const navigator = new Navigator(buildRouteTable(testConfig));
  const opener = new ActivityOpener(
    navigator,
    testConfig.activities.map((m) => m.descriptor),
    { hooks, logEvent: async () => {}, captureException: (error) => crash.captureException(error) },
  );
  navigator.addObserver(orientationObserver(orientation, nowPlaying));
  navigator.addObserver(breadcrumbObserver(crash));
  navigator.addObserver(opener.popReporter());
  navigator.start(testConfig.homeRoute);
  // Pushes without the hooks, as the about page opens, so only the pop reports are recorded.
  const push = (name: string) => opener.openWithoutHooks(name);
  return { orientation, nowPlaying, crash, navigator, navigated, push };
}

describe('orientation rule', () => {
  // The upper-case row shows that the match is case-sensitive: "/Podcast_upper" does not contain
  // "podcast", so it may turn.
  it.each([
    ['/podcast_1691577953_e53384160f', 'portrait'],
    ['/my_audio_page', 'portrait'],
    ['/radio', 'portrait'],
    ['/Podcast_upper', 'any'],
    [DASHBOARD, 'any'],
    ['/about', 'any'],
  ])('%s turns %s', (name, expected) => {
    const allowed = orientationsFor(name);
    // The length is enough to tell the results apart: the portrait list has two entries and the
    // full list four.
    expect(allowed.length === 2 ? 'portrait' : 'any').toBe(expected);
  });
});

describe('navigator observers', () => {
  it('locks a podcast page to portrait and frees the dashboard again on back', () => {
    const { push, orientation, navigator } = app();
    // Four are allowed before any push here because starting on the dashboard already applied its
    // rule.
    expect(orientation.allowed).toHaveLength(4);
    push(PODCAST);
    expect(orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
    navigator.pop();
    expect(orientation.allowed).toEqual(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
  });

  it('leaves the orientation alone for an unnamed page', () => {
    const { push, orientation, navigator } = app();
    push(PODCAST);
    navigator.push({ build: () => null });
    // The unnamed page carries no name to judge by, so the podcast page's portrait lock stays in
    // force beneath it.
    expect(orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
  });

  it('reports the activity that was left, and nothing on push', () => {
    const { push, navigator, navigated } = app();
    push(PODCAST);
    expect(navigated).toEqual([]);
    navigator.pop();
    // Read straight after `pop()` with no await, so the report has to reach the hook's `intercept`
    // synchronously.
    expect(navigated.map((d) => d.route)).toEqual([PODCAST]);
  });

  it('reports the last named route when an unnamed page on top of it closes', () => {
    const { push, navigator, navigated } = app();
    push('/about');
    navigator.push({ build: () => null });
    navigator.pop();
    // The closed page has no name, so the report falls back to "/about", the named page under it,
    // even though that page is still open.
    expect(navigated.map((d) => d.route)).toEqual(['/about']);
  });

  it('does not report closing a pop-up', () => {
    const { push, navigator, navigated } = app();
    push('/about');
    // The same sequence as the test above except for `kind`; that alone suppresses the report.
    navigator.push({ build: () => null, kind: 'popup' });
    navigator.pop();
    expect(navigated).toEqual([]);
  });

  it('resets a stopped now-playing state on the next page change and keeps any other', () => {
    const { push, navigator, nowPlaying } = app();
    nowPlaying.set(PODCAST);
    push('/about');
    expect(nowPlaying.state).toBe(PODCAST);
    // The push above left a playing route untouched; only "stopped" is cleared, and the pop below
    // is the page change that does it.
    nowPlaying.set('stopped');
    navigator.pop();
    expect(nowPlaying.state).toBe('');
  });

  it('leaves a breadcrumb for every push and pop', () => {
    const { push, navigator, crash } = app();
    push('/about');
    navigator.pop();
    // The first didPush belongs to the home page opened by `start`; the other two come from this
    // test.
    expect(crash.breadcrumbs.map((b) => b.message)).toEqual(['didPush', 'didPush', 'didPop']);
  });
});

describe('route table', () => {
  it('opens the home route as the only page', () => {
    const { navigator } = app();
    expect(navigator.stack.map((r) => r.name)).toEqual([DASHBOARD]);
    expect(navigator.canPop()).toBe(false);
    // The last page cannot be popped: the call returns false and the stack keeps its one route.
    expect(navigator.pop()).toBe(false);
  });

  it('opens nothing for a name that is not a route', () => {
    const { push, navigator } = app();
    expect(push('/nowhere')).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });
});
