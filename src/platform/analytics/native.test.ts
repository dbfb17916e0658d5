/*
 * Runs the native analytics against a mocked Capacitor whose plugin records each method with its
 * options. The shared `bridge` object holds that record and the availability switch, so tests
 * reset the calls before acting.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const bridge = vi.hoisted(() => ({ available: true, calls: [] as { method: string; options: unknown }[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isPluginAvailable: () => bridge.available },
  registerPlugin: () =>
    new Proxy(
      {},
      {
        // Any method name yields a recording function, so the plugin's methods need no listing.
        get: (_t, method: string) => async (options: unknown) => void bridge.calls.push({ method, options }),
      },
    ),
}));

/**
 * Loading this module registers the plugin, which must reach the mock.
 */
const { createNativeAnalytics } = await import('./native');
const keys = { android: 'ANDROIDKEY0000000000', ios: 'IOSKEY00000000000000' };

describe('the native analytics bridge', () => {
  it.each([
    ['android', 'ANDROIDKEY0000000000'],
    ['ios', 'IOSKEY00000000000000'],
  ])('builds the agent on %s with that platform key', async (platform, apiKey) => {
    bridge.calls.length = 0;
    await createNativeAnalytics(() => {}, platform).build(keys);
    expect(bridge.calls).toEqual([{ method: 'build', options: { apiKey } }]);
  });

  it('passes an event id and its parameters', async () => {
    bridge.calls.length = 0;
    await createNativeAnalytics(() => {}).logEvent('v3-navigation', { to: 'AboutActivityConfig' });
    expect(bridge.calls).toEqual([
      {
        method: 'logEvent',
        options: { eventId: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } },
      },
    ]);
  });

  it('writes to the console log instead when the shell has no bridge yet', async () => {
    // Availability is read when the agent is created, so it is switched beforehand.
    bridge.available = false;
    bridge.calls.length = 0;
    const lines: string[] = [];
    await createNativeAnalytics((line) => lines.push(line)).setUserId('4827315');
    expect(bridge.calls).toEqual([]);
    expect(lines).toEqual(['Analytics setUserId "4827315"']);
    bridge.available = true;
  });
});
