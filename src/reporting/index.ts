export type { EventReporter, EventParameters, InterstitialSpacing, ReportingGate } from './types';
export { AppEventReporter } from './event-reporter';
export { ReportingClient, type ReportingDeps } from './reporting-client';
export { configureAnalyticsAgent, FirebaseAnalyticsHook, startFirebase } from './analytics';
