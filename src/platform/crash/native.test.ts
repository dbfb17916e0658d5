/*
 * Checks that the client from createShellSentryClient starts the native SDKs through the Capacitor
 * wrapper, here a mock, and passes the browser SDK's init as second argument. The mock's recorded
 * call then supplies the options whose beforeSend is run by hand.
 */
import type { BrowserOptions } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';

const capacitorInit = vi.fn();
// Vitest hoists this call above the imports, but the factory reads capacitorInit only when the
// module is first loaded. The imports inside the test keep that moment after the assignment.
vi.mock('@sentry/capacitor', () => ({ init: capacitorInit }));

describe('crash reports in the native shells', () => {
  it('start the native SDKs through @sentry/capacitor with the browser SDK and the app’s options', async () => {
    const Sentry = await import('@sentry/browser');
    const { createShellSentryClient } = await import('./native');
    createShellSentryClient().init({
      dsn: 'https://key@crash.example/1',
      release: 'app@1.0.0+1',
      environment: 'production',
      sampleRate: 0.5,
    });
    expect(capacitorInit).toHaveBeenCalledTimes(1);
    const [options, browserInit] = capacitorInit.mock.calls[0] as [
      BrowserOptions & { enableNative: boolean; enableNativeCrashHandling: boolean },
      unknown,
    ];
    expect(browserInit).toBe(Sentry.init);
    expect(options).toMatchObject({
      dsn: 'https://key@crash.example/1',
      release: 'app@1.0.0+1',
      environment: 'production',
      sampleRate: 0.5,
      enableNative: true,
      enableNativeCrashHandling: true,
    });
    // The activity tag rule travels with the options into the native and the browser SDK alike.
    const event = options.beforeSend?.({ type: undefined, tags: { appId: 'a' } }, { data: 'Podcast' });
    // The text hint is added as activity beside the existing appId tag.
    expect(event).toEqual({ type: undefined, tags: { appId: 'a', activity: 'Podcast' } });
  });
});
