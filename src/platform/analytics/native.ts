import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AnalyticsAgent } from './types';
import { createWebAnalytics } from './web';

/**
 * The bridge to the native analytics SDK: a plugin of our own, since no published plugin wraps it. Its
 * native side (Android and iOS) comes with the native shells; a shell without it gets the console agent,
 * so that a missing bridge does not turn every usage event into a crash report.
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

export function createNativeAnalytics(
  consoleLog: (line: string) => void,
  platform: string = Capacitor.getPlatform(),
): AnalyticsAgent {
  if (!Capacitor.isPluginAvailable('Flurry')) return createWebAnalytics(consoleLog);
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
