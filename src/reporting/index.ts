export type { EventReporter, EventParameters, InterstitialSpacing, ReportingGate } from './types';
export { AppEventReporter } from './event-reporter';
export { ReportingClient } from './reporting-client';
export { configureAnalyticsAgent, startFirebase } from './analytics';
