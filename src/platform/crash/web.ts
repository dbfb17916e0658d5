import * as Sentry from '@sentry/browser';
import { tagActivity, type CrashReports } from './types';

/** The browser SDK, used as is in the native shells' web views too. */
export function createSentryCrashReports(): CrashReports {
  return {
    async init(options) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => tagActivity(event, hint.data),
      });
    },
    captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addBreadcrumb(category, message, data) {
      Sentry.addBreadcrumb({ category, message, ...(data ? { data } : {}) });
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
  } satisfies CrashReports;
}
