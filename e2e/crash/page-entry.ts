// Brings up crash reports exactly as start-up does, with the real SDK already loaded, and lets the test
// capture.
import { appConfig } from '../../src/config';
import { startCrashReports } from '../../src/app/startup';
import { createQueuedCrashReports } from '../../src/platform/crash/queued';
import { windowUncaughtErrors } from '../../src/platform/crash/uncaught';
import { createSentryClient } from '../../src/platform/crash/web';

const crash = createQueuedCrashReports({
  load: () => Promise.resolve(createSentryClient()),
  uncaught: windowUncaughtErrors(),
});
const ready = startCrashReports(appConfig(), crash).then(() => crash.loadClient());

declare global {
  interface Window {
    crashHarness: { ready: Promise<void>; capture(message: string, hint?: unknown): void };
  }
}

window.crashHarness = { ready, capture: (message, hint) => crash.captureException(new Error(message), hint) };
