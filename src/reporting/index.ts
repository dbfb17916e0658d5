export type { EventReporter, EventParameters, NavigationHook, NavigationHooks } from './types';
