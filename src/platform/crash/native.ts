// In the native shells @sentry/capacitor also starts the Android and iOS SDKs, which catch what happens
// outside the web view (native crashes, a hung main thread). It runs the browser SDK's own init inside,
// so both kinds of event carry the same release, user and tags.
import * as Sentry from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import type { CrashClient } from './types';
import { createSentryClient } from './web';

export function createShellSentryClient(): CrashClient {
  return createSentryClient((options) =>
    SentryCapacitor.init({ ...options, enableNative: true, enableNativeCrashHandling: true }, Sentry.init),
  );
}
