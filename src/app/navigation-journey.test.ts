// In-app links and going back, with the real event reporter: what the hooks and the analytics agent see.
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeCrashReports } from '../platform/crash/fake';
import { AppEventReporter } from '../reporting';
import { ActivityOpener, Navigator, type NavigationHook } from '../navigation';
import { buildRouteTable } from './screens';
import { testConfig } from '../config/testing';

const PODCAST = '/podcast_1691577953_e53384160f';
const podcast = testConfig.activities.find((m) => m.descriptor.route === PODCAST)!.descriptor;

/**
 * Builds the real navigator, opener and event reporter over fakes. The hook is added to
 * `events.hooks`, the same list the opener is given, so opening and closing pages both consult it.
 * The pop reporter is registered before `start`, so it also observes the first page going on.
 */
function app(hook?: NavigationHook) {
  const analytics = new FakeAnalytics();
  const events = new AppEventReporter((n, p) => analytics.logEvent(n, p));
  if (hook) events.hooks.add(hook);
  const crash = new FakeCrashReports();
  const navigator = new Navigator(buildRouteTable(testConfig));
  const opener = new ActivityOpener(
    navigator,
    testConfig.activities.map((m) => m.descriptor),
    {
      hooks: events.hooks,
      logEvent: (n, p) => events.logEvent(n, p),
      captureException: (e, h) => crash.captureException(e, h),
    },
  );
  navigator.addObserver(opener.popReporter());
  navigator.start(testConfig.homeRoute);
  // What was on top of the stack each time an event was logged.
  const journal: string[] = [];
  // Bound because it is called below detached from its object. Replacing the method this late
  // still works: the arrow given to AppEventReporter looks up `analytics.logEvent` on each call.
  const logEvent = analytics.logEvent.bind(analytics);
  analytics.logEvent = async (name, parameters) => {
    // Written before the fake does its own logging, so the entry holds the page on top at the
    // moment of the call.
    journal.push(`${name} ${parameters['to'] ?? ''} over ${navigator.top?.name ?? '(unnamed)'}`);
    return logEvent(name, parameters);
  };
  // What a dashboard card or a drawer entry does.
  const openPodcast = () => opener.open(podcast);
  return {
    navigator,
    opener,
    openPodcast,
    journal,
    stack: () => navigator.stack.map((r) => r.name ?? '(unnamed)'),
  };
}

describe('navigation between activities', () => {
  it('a card logs "v3-navigation" for its target before the page is pushed', async () => {
    const { openPodcast, journal, stack } = app();
    await openPodcast();
    // The entry names the home route as the top page, which proves the event came first; logging
    // after the push would have read "over" the podcast route.
    expect(journal).toEqual([`v3-navigation PodcastActivityConfig over ${testConfig.homeRoute}`]);
    expect(stack()).toEqual([testConfig.homeRoute, PODCAST]);
  });

  it('going back logs it for the activity that was left', async () => {
    const { navigator, openPodcast, journal } = app();
    await openPodcast();
    navigator.pop();
    // `pop()` returns no promise for its report, so one microtask turn is given for the event to
    // reach the journal.
    await Promise.resolve();
    const entry = `v3-navigation PodcastActivityConfig over ${testConfig.homeRoute}`;
    // The two entries are equal for different reasons: on opening, home is still on top; on going
    // back, home is on top again.
    expect(journal).toEqual([entry, entry]);
  });

  it('opening the player runs no hooks; closing it runs them for its podcast activity', async () => {
    const asked: string[] = [];
    const { navigator, openPodcast } = app({
      // The comma expression records the route and yields false, which lets the navigation go
      // ahead.
      intercept: async (d) => (asked.push(d.route), false),
      afterNavigation: () => {},
    });
    await openPodcast();
    // Pushed straight on the navigator, past the opener, so no hook is asked. The page has no
    // name, so closing it is reported under the podcast route beneath it, which gives the second
    // entry.
    navigator.push({ build: () => null });
    expect(asked).toEqual([PODCAST]);
    navigator.pop();
    await Promise.resolve();
    expect(asked).toEqual([PODCAST, PODCAST]);
  });

  it('a hook that takes the navigation over delays the event and the page until it proceeds', async () => {
    let proceed: () => Promise<void> = async () => {};
    const { openPodcast, journal, stack } = app({
      // Keeps the continuation and answers true, so `open` resolves with nothing logged or pushed
      // until the test calls `proceed`.
      intercept: async (_d, p) => ((proceed = p), true),
      afterNavigation: () => {},
    });
    await openPodcast();
    expect(journal).toEqual([]);
    expect(stack()).toEqual([testConfig.homeRoute]);
    await proceed();
    expect(journal).toEqual([`v3-navigation PodcastActivityConfig over ${testConfig.homeRoute}`]);
    expect(stack()).toEqual([testConfig.homeRoute, PODCAST]);
  });

  it('a page of an activity drawn over the current one (the player from the now-playing bar) waits for the hooks', async () => {
    let proceed: () => Promise<void> = async () => {};
    const asked: string[] = [];
    const { opener, journal, stack } = app({
      intercept: async (d, p) => (asked.push(d.route), (proceed = p), true),
      afterNavigation: () => {},
    });
    let built = 0;
    // The second argument builds the page to push in place of the activity's own route. It must
    // not run while the hook holds the navigation, hence `built` staying 0 until `proceed`.
    await opener.open(podcast, () => (built++, { build: () => null }));
    expect(asked).toEqual([PODCAST]);
    expect(built).toBe(0);
    await proceed();
    expect(built).toBe(1);
    expect(journal).toEqual([`v3-navigation PodcastActivityConfig over ${testConfig.homeRoute}`]);
    // The pushed page shows as unnamed because the builder returned no name, although the event
    // still names the podcast activity.
    expect(stack()).toEqual([testConfig.homeRoute, '(unnamed)']);
  });

  it('the about page opens without the hooks; a route naming an activity opens through them', async () => {
    const asked: string[] = [];
    const { opener, stack } = app({
      intercept: async (d) => (asked.push(d.route), false),
      afterNavigation: () => {},
    });
    expect(opener.openWithoutHooks('/about')).toBe(true);
    expect(asked).toEqual([]);
    await opener.openRoute(PODCAST);
    expect(asked).toEqual([PODCAST]);
    expect(stack()).toEqual([testConfig.homeRoute, '/about', PODCAST]);
  });
});
