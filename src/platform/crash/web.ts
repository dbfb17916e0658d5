// The browser SDK, used as is in the native shells' web views too. Loaded after the first frame, behind
// the queued client of ./queued.
import * as Sentry from '@sentry/browser';
import { tagActivity, type CrashClient } from './types';

const MECHANISM = {
  error: 'auto.browser.global_handlers.onerror',
  unhandledrejection: 'auto.browser.global_handlers.onunhandledrejection',
} as const;

/** Runs `send` with its event dated `at` (ms) when given: kept errors keep the time they happened. */
function datedAt(at: number | undefined, send: () => void): void {
  if (at === undefined) return send();
  Sentry.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp: at / 1000 }));
    send();
  });
}

/** `startSdk` is the browser SDK's own init, or the native shells' init that wraps it (./native). */
export function createSentryClient(
  startSdk: (options: Sentry.BrowserOptions) => void = Sentry.init,
): CrashClient {
  return {
    init(options) {
      startSdk({
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => tagActivity(event, hint.data),
      });
    },
    capture(capture, at) {
      datedAt(at, () => {
        if (capture.kind === 'uncaught') {
          // Reported as the SDK's own handlers would have, had they been there.
          Sentry.captureException(capture.error, {
            mechanism: { type: MECHANISM[capture.source], handled: false },
          });
        } else {
          Sentry.captureException(
            capture.error,
            capture.hint === undefined ? undefined : { data: capture.hint },
          );
        }
      });
    },
    addBreadcrumb({ category, message, data }, at) {
      Sentry.addBreadcrumb({
        category,
        message,
        ...(data ? { data } : {}),
        ...(at === undefined ? {} : { timestamp: at / 1000 }),
      });
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
  } satisfies CrashClient;
}
