// The start-up order: silence the debug hook, crash reports, then the app runner; the root view is drawn
// only when the ads start has completed.
import { ADS_START_FAILURE_HINT } from '../ads';
import type { AppConfig } from '../config';
import type { Platform } from '../platform';
import type { CrashReports } from '../platform/crash/types';
import type { NavigationHook } from '../navigation';
import type { EventReporter } from '../reporting';

export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

/** The pieces start-up runs, each owned by its feature. */
export interface StartupSteps {
  /** Creates the reporting client and the ad controllers; never fails; completes when ads are ready or gave up. */
  startAds(config: AppConfig): Promise<void>;
  /** Initialises Firebase; resolves with the hook to register, rejects on failure. */
  startFirebase(): Promise<NavigationHook>;
  /** Attaches the root view and schedules the first frame. */
  runRootView(config: AppConfig): void;
  /** Configures the analytics agent (not awaited). */
  configureAnalytics(config: AppConfig): void;
}

/** Crash reports with this build's identity: one error event in ten is sent. */
export async function startCrashReports(config: AppConfig, crash: CrashReports): Promise<void> {
  await crash.init({
    dsn: config.crashReporting.dsn,
    release: releaseText(config),
    environment: config.environment,
    sampleRate: 0.1,
  });
  crash.setUser(config.crashReporting.userId);
  crash.setTag('builderVersion', config.builderVersion);
  crash.setTag('appId', config.applicationId);
  crash.setTag('appVersion', config.appVersion);
  crash.setTag('versionCode', String(config.buildNumber));
}

export async function startApp(
  config: AppConfig,
  platform: Platform,
  events: EventReporter,
  steps: StartupSteps,
): Promise<void> {
  platform.logs.setDebugPrint(() => {});

  await startCrashReports(config, platform.crash);

  // The app runner: the launch continues once the ads start has completed, failed or not.
  void steps
    .startAds(config)
    // The ads start reports its own failures; this only keeps an unexpected rejection from stopping the launch.
    .catch((error: unknown) =>
      platform.crash.captureException(error, { [ADS_START_FAILURE_HINT]: String(error) }),
    )
    .then(() => launch(config, platform, events, steps));
}

function launch(config: AppConfig, platform: Platform, events: EventReporter, steps: StartupSteps): void {
  steps.startFirebase().then(
    (hook) => events.hooks.add(hook),
    (error: unknown) => {
      platform.logs.developerLog({ name: 'firebase', message: 'Firebase init(analytics) failed' });
      platform.logs.developerLog({
        name: 'firebase',
        message: String(error instanceof Error ? error.message : error),
        error,
      });
    },
  );
  steps.runRootView(config);
  steps.configureAnalytics(config);
  void events.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
