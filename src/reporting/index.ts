export type {
  EventReporter,
  EventParameters,
  InterstitialSpacing,
  NavigationHook,
  NavigationHooks,
  ReportingGate,
} from './types';
