import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AnalyticsAgent } from './types';

/**
 * The bridge to the native analytics SDK: a plugin of our own, since no published plugin wraps it. Its
 * native side (Android and iOS) is added with the native shells; until then every call rejects with the
 * bridge's "not implemented" error, which crash reports record.
 */
interface FlurryPlugin {
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { eventId: string; parameters: Record<string, string> }): Promise<void>;
}

const Flurry = registerPlugin<FlurryPlugin>('Flurry');

export function createNativeAnalytics(platform: string = Capacitor.getPlatform()): AnalyticsAgent {
  return {
    build: (keys) => Flurry.build({ apiKey: platform === 'ios' ? keys.ios : keys.android }),
    setReportLocation: (enabled) => Flurry.setReportLocation({ enabled }),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      Flurry.setIncludeBackgroundSessionsInMetrics({ enabled }),
    setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut({ optOut }),
    setUserId: (userId) => Flurry.setUserId({ userId }),
    setVersionName: (versionName) => Flurry.setVersionName({ versionName }),
    logEvent: (eventId, parameters) => Flurry.logEvent({ eventId, parameters: { ...parameters } }),
  } satisfies AnalyticsAgent;
}
