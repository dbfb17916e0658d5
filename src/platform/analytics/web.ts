import type { AnalyticsAgent, AnalyticsCall } from './types';

/**
 * No analytics agent runs in a browser: each call is written to the console log ("Analytics " + the call
 * + its arguments as JSON) and kept, so tests can read what a device would have sent.
 */
export function createWebAnalytics(
  consoleLog: (line: string) => void,
): AnalyticsAgent & { readonly calls: readonly AnalyticsCall[] } {
  const calls: AnalyticsCall[] = [];
  const record = async (entry: AnalyticsCall) => {
    calls.push(entry);
    consoleLog(`Analytics ${entry.call} ${entry.args.map((a) => JSON.stringify(a)).join(' ')}`);
  };
  return {
    calls,
    build: (keys) => record({ call: 'build', args: [keys] }),
    setReportLocation: (enabled) => record({ call: 'setReportLocation', args: [enabled] }),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      record({ call: 'setIncludeBackgroundSessionsInMetrics', args: [enabled] }),
    setDataSaleOptOut: (optOut) => record({ call: 'setDataSaleOptOut', args: [optOut] }),
    setUserId: (id) => record({ call: 'setUserId', args: [id] }),
    setVersionName: (name) => record({ call: 'setVersionName', args: [name] }),
    logEvent: (name, parameters) => record({ call: 'logEvent', args: [name, parameters] }),
  } satisfies AnalyticsAgent & { readonly calls: readonly AnalyticsCall[] };
}
