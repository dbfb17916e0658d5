/*
 * Runs the real analytics and Firebase steps inside startApp over a fake platform and checks what
 * reaches the agent, the developer log and the hook list. `start` ties one AppEventReporter to the
 * fake agent, so settings and events land in the same ordered call list, and hands back platform
 * and reporter for the assertions. Cases that need no start-up call the web agent, startFirebase
 * or the hook directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp, type StartupSteps } from '../app/startup';
import { testConfig } from '../config/testing';
import { createWebAnalytics } from '../platform/analytics/web';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { FirebasePort } from '../platform/firebase/types';
import { createWebFirebase } from '../platform/firebase/web';
import {
  configureAnalyticsAgent,
  FIREBASE_ANALYTICS_ENABLED,
  FirebaseAnalyticsHook,
  startFirebase,
} from './analytics';
import { runNavigationHooks, type NavigationReporting } from '../navigation';
import { AppEventReporter } from './event-reporter';

/**
 * Throws a captured exception instead of recording it, so an error reported during a hook run is
 * not silently dropped here.
 */
const reportingOf = (events: AppEventReporter): NavigationReporting => ({
  hooks: events.hooks,
  logEvent: (name, parameters) => events.logEvent(name, parameters),
  captureException: (error) => {
    throw error;
  },
});

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
 * in turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Start-up with this feature's real steps over the fake platform; the ads start completes at once. */
async function start(
  platform: Omit<FakePlatform, 'firebase'> & { firebase: FirebasePort } = createFakePlatform(),
) {
  // The reporter writes to the agent that configureAnalyticsAgent sets up, which is why the launch
  // event appears in the same call list as the settings.
  const events = new AppEventReporter((name, parameters) => platform.analytics.logEvent(name, parameters));
  const steps: StartupSteps = {
    startAds: async () => {},
    startFirebase: () => startFirebase(platform.firebase, platform.preferences),
    runRootView: () => {},
    configureAnalytics: () => configureAnalyticsAgent(testConfig, platform.analytics),
  };
  await startApp(testConfig, platform, events, steps);
  // Two turns of the event loop let work that startApp leaves running, such as the Firebase step,
  // go on. A step that needs longer has to be waited for by the case itself.
  await flush();
  await flush();
  return { platform, events };
}

describe('the analytics agent at start-up', () => {
  it('is set up in order and then logs the launch once', async () => {
    const { platform } = await start();
    // Compares the whole list, so an extra, missing or swapped call fails. The settings are not
    // awaited, so this is the order in which they are issued, with "build" first and the launch
    // event last.
    expect(platform.analytics.calls).toEqual([
      { call: 'build', args: [{ android: 'K7QX2M9PLR4TZ8VN3BWD', ios: 'H3JD8WQ5NY2RC6ZT9MLP' }] },
      { call: 'setReportLocation', args: [false] },
      { call: 'setIncludeBackgroundSessionsInMetrics', args: [false] },
      { call: 'setDataSaleOptOut', args: [true] },
      { call: 'setUserId', args: [testConfig.projectId] },
      { call: 'setVersionName', args: ['2.70.12'] },
      {
        call: 'logEvent',
        args: [
          'v3-app-launch',
          {
            builderVersion: '2.70.12',
            packageName: 'com.fabrino.salemalabed.quran',
            projectId: testConfig.projectId,
          },
        ],
      },
    ]);
  });

  it('in the browser, writes each call to the console log and keeps it', async () => {
    const lines: string[] = [];
    const agent = createWebAnalytics((line) => lines.push(line));
    await agent.setUserId('8721');
    await agent.logEvent('v3-navigation', { to: 'PodcastActivityConfig' });
    expect(lines).toEqual([
      'Analytics setUserId "8721"',
      'Analytics logEvent "v3-navigation" {"to":"PodcastActivityConfig"}',
    ]);
    expect(agent.calls.map((c) => c.call)).toEqual(['setUserId', 'logEvent']);
  });
});

describe('Firebase', () => {
  it('appends its hook at the end of the navigation hooks once it is up', async () => {
    const platform = createFakePlatform();
    const { events } = await start(platform);
    expect(events.hooks.list).toEqual([expect.any(FirebaseAnalyticsHook)]);
    expect(platform.logs.developer).toEqual([]);
  });

  it('fails in a browser build without Firebase options, logs it twice and adds no hook', async () => {
    // Only the Firebase port is replaced; logs and preferences stay those of the fake platform.
    // The function passed in resolves to undefined, so there are no options to start with.
    const platform = { ...createFakePlatform(), firebase: createWebFirebase(() => Promise.resolve()) };
    const { events } = await start(platform);
    // The SDK is loaded on demand, which takes more than a turn of the event loop.
    await vi.waitFor(() => expect(platform.logs.developer).toHaveLength(2));
    expect(platform.logs.developer.map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      expect.stringContaining('(app/no-options)'),
    ]);
    // startFirebase rejects before it builds the hook, so the list stays empty, and a navigation
    // must still reach its callback.
    expect(events.hooks.list).toEqual([]);
    let opened = false;
    await runNavigationHooks(
      reportingOf(events),
      testConfig.activities[0]!.descriptor,
      () => (opened = true),
    );
    expect(opened).toBe(true);
  });

  // Only the exact texts "true" and "false" are taken over; with nothing stored the field keeps
  // its initial true.
  it.each([
    { stored: 'false', enabled: false },
    { stored: 'true', enabled: true },
    { stored: undefined, enabled: true },
  ])('reads the analytics switch $stored as $enabled', async ({ stored, enabled }) => {
    const platform = createFakePlatform();
    if (stored !== undefined) platform.preferences.values.set(FIREBASE_ANALYTICS_ENABLED, stored);
    const hook = await startFirebase(platform.firebase, platform.preferences);
    // The hook is handed out without waiting for the stored value, so `enabled` may still hold its
    // initial true until `loaded` settles.
    await hook.loaded;
    expect(hook.enabled).toBe(enabled);
  });

  it('never holds a navigation back', async () => {
    const hook = new FirebaseAnalyticsHook(createFakePlatform().preferences);
    let proceeded = false;
    expect(await hook.intercept()).toBe(false);
    const events = new AppEventReporter(async () => {});
    events.hooks.add(hook);
    await runNavigationHooks(
      reportingOf(events),
      testConfig.activities[0]!.descriptor,
      () => (proceeded = true),
    );
    expect(proceeded).toBe(true);
  });
});
