// Brings up crash reports exactly as start-up does, with the real SDK, and lets the test capture.
import { appConfig } from '../../src/config';
import { startCrashReports } from '../../src/app/startup';
import { createSentryCrashReports } from '../../src/platform/crash/web';

const crash = createSentryCrashReports();
const ready = startCrashReports(appConfig(), crash);

declare global {
  interface Window {
    crashHarness: { ready: Promise<void>; capture(message: string, hint?: unknown): void };
  }
}

window.crashHarness = { ready, capture: (message, hint) => crash.captureException(new Error(message), hint) };
