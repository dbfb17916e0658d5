/** The API keys of the analytics agent; the running platform picks its own. */
export interface AnalyticsKeys {
  readonly android: string;
  readonly ios: string;
}

/**
 * The usage-analytics agent. Every call is fire and forget: callers do not examine the result, and a
 * failure surfaces as an uncaught rejection, which crash reports record.
 */
export interface AnalyticsAgent {
  build(keys: AnalyticsKeys): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** One call to the agent, as the web and fake implementations keep it. */
export type AnalyticsCall = {
  [K in keyof AnalyticsAgent]: { readonly call: K; readonly args: Parameters<AnalyticsAgent[K]> };
}[keyof AnalyticsAgent];
