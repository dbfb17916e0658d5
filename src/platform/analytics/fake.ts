/*
 * Records analytics calls in memory instead of sending them. Each method appends its name and
 * arguments to one shared list, so the order across different methods is kept, and the event names
 * are derived from that list on demand.
 */
import type { AnalyticsAgent, AnalyticsCall, AnalyticsKeys } from './types';

export class FakeAnalytics implements AnalyticsAgent {
  readonly calls: AnalyticsCall[] = [];

  async build(keys: AnalyticsKeys) {
    this.calls.push({ call: 'build', args: [keys] });
  }
  async setReportLocation(enabled: boolean) {
    this.calls.push({ call: 'setReportLocation', args: [enabled] });
  }
  async setIncludeBackgroundSessionsInMetrics(enabled: boolean) {
    this.calls.push({ call: 'setIncludeBackgroundSessionsInMetrics', args: [enabled] });
  }
  async setDataSaleOptOut(optOut: boolean) {
    this.calls.push({ call: 'setDataSaleOptOut', args: [optOut] });
  }
  async setUserId(id: string) {
    this.calls.push({ call: 'setUserId', args: [id] });
  }
  async setVersionName(name: string) {
    this.calls.push({ call: 'setVersionName', args: [name] });
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>) {
    this.calls.push({ call: 'logEvent', args: [name, parameters] });
  }
  /** The names of the events logged so far. */
  get events(): string[] {
    // The empty array drops other calls: a `build` followed by `logEvent('a', {})` gives ['a'].
    return this.calls.flatMap((c) => (c.call === 'logEvent' ? [c.args[0]] : []));
  }
}
