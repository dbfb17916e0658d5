import { HookList } from '../navigation';
import type { EventParameters, EventReporter } from './types';

export type LogAnalyticsEvent = (name: string, parameters: EventParameters) => Promise<void>;

export class AppEventReporter implements EventReporter {
  readonly hooks = new HookList();

  constructor(private readonly analytics: LogAnalyticsEvent) {}

  /** The agent's result is not examined; a failure surfaces as an uncaught rejection for crash reports. */
  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    return this.analytics(name, parameters);
  }
}
