/*
 * Drives the queued crash reports with a fake client, a fake source of uncaught errors and a
 * counting clock. The tests record calls before loadClient, then compare what the client received:
 * order, times and the limits on kept entries. The second group covers the time after loading,
 * when calls pass straight through, and a load that fails before a later one succeeds.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashClient, FakeUncaughtErrors } from './fake';
import { createQueuedCrashReports, MAX_KEPT_CAPTURES } from './queued';

/** As many as the SDK keeps itself. */
const MAX_KEPT_BREADCRUMBS = 100;
import type { CrashClient, CrashOptions } from './types';

const options: CrashOptions = {
  dsn: 'https://k@crash.test/1',
  release: 'app+1',
  environment: 'x',
  sampleRate: 1,
};

/**
 * Builds a fresh queue for each test. With a load of its own, a test must look at the client that
 * load resolves to, since the one returned here then receives nothing.
 */
function setUp(load?: () => Promise<CrashClient>) {
  const client = new FakeCrashClient();
  const uncaught = new FakeUncaughtErrors();
  let time = 1000;
  let loads = 0;
  const crash = createQueuedCrashReports({
    load: () => {
      loads++;
      return load ? load() : Promise.resolve(client);
    },
    uncaught: uncaught.source,
    // Each reading moves the clock on by 10, so the first is 1010. Only captures and breadcrumbs
    // read it; init, user and tag calls leave it alone.
    now: () => (time += 10),
  });
  return { crash, client, uncaught, loads: () => loads };
}

describe('the crash reports before the full client has loaded', () => {
  // The four timed calls read 1010 for the breadcrumb, 1020 for the thrown error, 1030 for the
  // captured one and 1040 for the rejection. The tag set between the last two must stay between
  // them, because an event sent earlier should not carry it.
  it('hands over init, user, tags, breadcrumbs and errors in the order they came, each with its time', async () => {
    const { crash, client, uncaught } = setUp();
    await crash.init(options);
    crash.setUser('58213');
    crash.setTag('appId', 'com.example');
    crash.addBreadcrumb('navigation', 'didPush', { to: '/home' });
    const thrown = new Error('thrown during start-up');
    uncaught.raise(thrown);
    crash.captureException(new Error('ads'), 'Dashboard page');
    crash.setTag('late', 'after the errors');
    uncaught.raise('rejected', 'unhandledrejection');
    // Awaiting init only queues it; the client sees nothing before loadClient.
    expect(client.calls).toEqual([]);

    await crash.loadClient();
    expect(client.calls).toEqual([
      { call: 'init', options },
      { call: 'user', id: '58213' },
      { call: 'tag', key: 'appId', value: 'com.example' },
      {
        call: 'breadcrumb',
        breadcrumb: { category: 'navigation', message: 'didPush', data: { to: '/home' } },
        at: 1010,
      },
      { call: 'capture', capture: { kind: 'uncaught', error: thrown, source: 'error' }, at: 1020 },
      {
        call: 'capture',
        capture: { kind: 'captured', error: new Error('ads'), hint: 'Dashboard page' },
        at: 1030,
      },
      { call: 'tag', key: 'late', value: 'after the errors' },
      {
        call: 'capture',
        capture: { kind: 'uncaught', error: 'rejected', source: 'unhandledrejection' },
        at: 1040,
      },
    ]);
  });

  it('watches for uncaught errors only from init on', async () => {
    const { crash, client, uncaught } = setUp();
    expect(uncaught.watching).toBe(false);
    await crash.init(options);
    expect(uncaught.watching).toBe(true);
    await crash.loadClient();
    expect(client.calls.map((c) => c.call)).toEqual(['init']);
  });

  // The two limits drop from opposite ends: a capture over the limit is refused, while a
  // breadcrumb over the limit pushes out the oldest one.
  it('keeps the first errors and the latest breadcrumbs of a start-up that fails over and over', async () => {
    const { crash, client } = setUp();
    await crash.init(options);
    // With a limit of 30 this raises errors 0 to 34, of which 0 to 29 stay.
    for (let i = 0; i < MAX_KEPT_CAPTURES + 5; i++) crash.captureException(new Error(`error ${i}`));
    // Of crumbs 0 to 104 the first five make way, leaving 5 to 104. The full set of captures does
    // not count against them.
    for (let i = 0; i < MAX_KEPT_BREADCRUMBS + 5; i++) crash.addBreadcrumb('step', `crumb ${i}`);
    await crash.loadClient();
    const captures = client.calls.flatMap((c) => (c.call === 'capture' ? [c.capture.error] : []));
    const crumbs = client.calls.flatMap((c) => (c.call === 'breadcrumb' ? [c.breadcrumb.message] : []));
    expect(captures).toHaveLength(MAX_KEPT_CAPTURES);
    expect(captures[0]).toEqual(new Error('error 0'));
    expect(crumbs).toHaveLength(MAX_KEPT_BREADCRUMBS);
    expect(crumbs[0]).toBe('crumb 5');
    expect(crumbs.at(-1)).toBe(`crumb ${MAX_KEPT_BREADCRUMBS + 4}`);
  });
});

describe('the crash reports once the full client is up', () => {
  it('go straight to the client, which now catches uncaught errors itself', async () => {
    const { crash, client, uncaught } = setUp();
    await crash.init(options);
    await crash.loadClient();
    // The client was initialised during the hand-over, so the queue's own listener has to be gone
    // by now or an uncaught error would be sent twice.
    expect(uncaught.watching).toBe(false);

    crash.captureException('direct', { exception: 'Error when navigating to /about' });
    crash.addBreadcrumb('navigation', 'didPop');
    crash.setTag('k', 'v');
    // The first call is the init handed over from the queue. The rest have no time, which leaves
    // dating them to the client.
    expect(client.calls.slice(1)).toEqual([
      {
        call: 'capture',
        capture: {
          kind: 'captured',
          error: 'direct',
          hint: { exception: 'Error when navigating to /about' },
        },
        at: undefined,
      },
      { call: 'breadcrumb', breadcrumb: { category: 'navigation', message: 'didPop' }, at: undefined },
      { call: 'tag', key: 'k', value: 'v' },
    ]);
  });

  // Two overlapping calls share one load, and a call after it has finished starts no other.
  it('loads the client once however often it is asked', async () => {
    const { crash, loads } = setUp();
    await crash.init(options);
    await Promise.all([crash.loadClient(), crash.loadClient()]);
    await crash.loadClient();
    expect(loads()).toBe(1);
  });

  // A failed load must leave the queue and the listener untouched, since the entries are taken out
  // only after load resolves.
  it('keeps everything when the client fails to load, and hands it over once a later load succeeds', async () => {
    const client = new FakeCrashClient();
    let fail = true;
    const { crash, uncaught } = setUp(() =>
      fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve(client),
    );
    await crash.init(options);
    crash.setTag('appId', 'com.example');
    await expect(crash.loadClient()).rejects.toThrow('chunk failed');
    // Raised between the failed load and the next one, this error joins the queue behind the tag.
    uncaught.raise(new Error('still watched'));
    expect(uncaught.watching).toBe(true);

    fail = false;
    await crash.loadClient();
    // One init is enough for both attempts, as the failed one never consumed it.
    expect(client.calls.map((c) => c.call)).toEqual(['init', 'tag', 'capture']);
    expect(uncaught.watching).toBe(false);
  });
});
