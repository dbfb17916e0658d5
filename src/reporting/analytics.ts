// The outside analytics services: the usage-analytics agent's settings and Firebase with its navigation hook.
import type { ActivityConfig, AppConfig } from '../config';
import type { AnalyticsAgent } from '../platform/analytics/types';
import type { FirebasePort } from '../platform/firebase/types';
import type { Preferences } from '../platform/preferences/types';
import type { NavigationHook } from '../navigation';
import { storedKeys } from '../platform/preferences/stored-keys';

export const FIREBASE_ANALYTICS_ENABLED = storedKeys.analyticsConsent.key();

/**
 * The agent's settings, each call in turn and none awaited: a failure surfaces as an uncaught rejection,
 * which crash reports record. Start-up logs "v3-app-launch" right after.
 */
export function configureAnalyticsAgent(config: AppConfig, agent: AnalyticsAgent): void {
  void agent.build({ android: config.analyticsAndroidKey, ios: config.analyticsIosKey });
  void agent.setReportLocation(false);
  void agent.setIncludeBackgroundSessionsInMetrics(false);
  void agent.setDataSaleOptOut(true);
  void agent.setUserId(config.projectId);
  void agent.setVersionName(config.builderVersion);
}

/** Joins the navigation hooks once Firebase is up; it never holds a navigation back. */
export class FirebaseAnalyticsHook implements NavigationHook {
  /** The analytics switch; nothing in the app reads it yet. */
  enabled = true;
  /** Settles when the stored switch has been read. */
  readonly loaded: Promise<void>;

  constructor(preferences: Preferences) {
    this.loaded = preferences.getString(FIREBASE_ANALYTICS_ENABLED).then(
      (stored) => {
        if (stored === 'true' || stored === 'false') this.enabled = stored === 'true';
      },
      () => {},
    );
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  afterNavigation(_destination: ActivityConfig): void {}
}

/** Resolves with the hook to register, or rejects with the reason Firebase did not start. */
export async function startFirebase(
  firebase: FirebasePort,
  preferences: Preferences,
): Promise<FirebaseAnalyticsHook> {
  await firebase.initializeDefaultApp();
  return new FirebaseAnalyticsHook(preferences);
}
