export type {
  EventReporter,
  EventParameters,
  InterstitialSpacing,
  NavigationHook,
  NavigationHooks,
  ReportingGate,
} from './types';
export { AppEventReporter, HookList, navigationTargetNames } from './event-reporter';
export { ReportingClient, type ReportingDeps } from './reporting-client';
export { configureAnalyticsAgent, FirebaseAnalyticsHook, startFirebase } from './analytics';
