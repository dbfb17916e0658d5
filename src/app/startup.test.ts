/*
 * Runs the start-up sequence against a fake platform and step functions that write their names
 * into one shared list, so the order of steps can be compared directly. The ads step stays
 * unfinished until a test completes it, which shows what waits for it. Since `startApp` resolves
 * before the launch has run, tests flush pending work before looking at the results. The last
 * group checks separately how a hint becomes an activity tag on a crash report.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { tagActivity } from '../platform/crash/types';
import { runNavigationHooks, type NavigationHook } from '../navigation';
import { AppEventReporter } from '../reporting';
import { releaseText, startApp, type StartupSteps } from './startup';
import { testConfig } from '../config/testing';

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains of already settled
 * promises are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function harness(overrides: Partial<StartupSteps> = {}) {
  const platform = createFakePlatform();
  const order: string[] = [];
  const logged: { name: string; parameters: Record<string, string> }[] = [];
  const events = new AppEventReporter(async (name, parameters) => {
    order.push(`event ${name}`);
    logged.push({ name, parameters });
  });
  let finishAds: () => void = () => {};
  const hook: NavigationHook = { intercept: async () => false, afterNavigation: () => {} };
  const steps: StartupSteps = {
    startAds: () => {
      order.push('ads');
      // Hands the promise's resolver to the test; the ads step stays pending until it is called.
      return new Promise<void>((r) => (finishAds = r));
    },
    startFirebase: async () => {
      order.push('firebase');
      return hook;
    },
    runRootView: () => void order.push('root view'),
    configureAnalytics: () => void order.push('analytics'),
    ...overrides,
  };
  // `finishAds` is wrapped because the variable is reassigned when `startAds` runs; returning it
  // directly would hand out the initial empty function.
  return { platform, order, logged, events, steps, hook, finishAds: () => finishAds() };
}

describe('start-up', () => {
  it('gives the crash-report client this build identity before anything else runs', async () => {
    const h = harness();
    h.platform.logs.debugPrint('before');
    await startApp(testConfig, h.platform, h.events, h.steps);
    h.platform.logs.debugPrint('after');
    // "after" is missing because `startApp` swaps the debug print for an empty function as its
    // first act.
    expect(h.platform.logs.debug).toEqual(['before']);
    expect(h.platform.crash.options).toEqual({
      dsn: testConfig.crashReporting.dsn,
      release: 'com.fabrino.salemalabed.quran+1.0.0+1013@2.70.12',
      environment: 'production',
      sampleRate: 0.1,
    });
    expect(h.platform.crash.user).toBe(testConfig.crashReporting.userId);
    expect(Object.fromEntries(h.platform.crash.tags)).toEqual({
      builderVersion: '2.70.12',
      appId: 'com.fabrino.salemalabed.quran',
      appVersion: '1.0.0',
      versionCode: '1013',
    });
    expect(releaseText(testConfig)).toBe('com.fabrino.salemalabed.quran+1.0.0+1013@2.70.12');
  });

  it('shows the root view only after the ads start, then configures analytics and logs the launch', async () => {
    const h = harness();
    await startApp(testConfig, h.platform, h.events, h.steps);
    await flush();
    // `startApp` has already resolved here, yet nothing past the ads step has run: the launch
    // hangs on the ads promise, not on the caller.
    expect(h.order).toEqual(['ads']);
    h.finishAds();
    await flush();
    // Firebase comes before the root view only because it is called first; its result is not
    // awaited, so a slow Firebase would not delay the page.
    expect(h.order).toEqual(['ads', 'firebase', 'root view', 'analytics', 'event v3-app-launch']);
    expect(h.logged[0]).toEqual({
      name: 'v3-app-launch',
      parameters: {
        builderVersion: '2.70.12',
        packageName: 'com.fabrino.salemalabed.quran',
        projectId: testConfig.projectId,
      },
    });
    await flush();
    expect(h.events.hooks.list).toEqual([h.hook]);
  });

  it('still shows the root view when the ads start fails', async () => {
    // Replaces the default step with one that rejects at once. The rejection is captured and
    // turned into a normal completion, so the launch still follows.
    const h = harness({ startAds: () => Promise.reject(new Error('boom')) });
    await startApp(testConfig, h.platform, h.events, h.steps);
    await flush();
    expect(h.order).toContain('root view');
    expect(h.platform.crash.captured.map((c) => c.hint)).toEqual([
      { 'Exception in ads initialization: ': 'Error: boom' },
    ]);
  });

  it('writes two developer-log entries when Firebase fails, and navigation works without its hook', async () => {
    const h = harness({
      startAds: async () => {},
      startFirebase: () => Promise.reject(new Error('no options')),
    });
    await startApp(testConfig, h.platform, h.events, h.steps);
    await flush();
    await flush();
    // The first entry is the fixed text; the second is the error's own message, without the
    // "Error:" prefix that converting the whole error would add.
    expect(h.platform.logs.developer.map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      'no options',
    ]);
    expect(h.events.hooks.list).toEqual([]);
    let pushed = false;
    // Spreading copies own properties only, not prototype methods, so `logEvent` is supplied
    // explicitly and bound to keep its `this`.
    const reporting = { ...h.events, logEvent: h.events.logEvent.bind(h.events), captureException: () => {} };
    // With no hooks registered nobody can take the navigation over, so the push callback must run
    // before this resolves.
    await runNavigationHooks(reporting, testConfig.activities[0]!.descriptor, () => (pushed = true));
    expect(pushed).toBe(true);
  });
});

describe('crash-report activity tag', () => {
  it.each([
    [
      'a text hint',
      'Error when navigating to /about',
      { os: 'x', activity: 'Error when navigating to /about' },
    ],
    ['no hint', undefined, { os: 'x' }],
    ['a non-text hint', { exception: 'x' }, { os: 'x' }],
  ])('%s', (_name, hint, tags) => {
    // Only a text hint becomes the activity tag; an object or a missing hint leaves the tags as
    // they were, and existing tags such as `os` are kept in each case.
    expect(tagActivity({ tags: { os: 'x' } }, hint).tags).toEqual(tags);
  });

  it('makes the tag the only one of an event that had none', () => {
    expect(tagActivity<{ tags?: Record<string, unknown> }>({}, 'podcast').tags).toEqual({
      activity: 'podcast',
    });
  });
});
