export {
  Navigator,
  type BackGuard,
  type NavigatorObserver,
  type NavigatorOptions,
  type NewRoute,
  type Route,
  type RouteKind,
  type RouteTable,
} from './navigator';
export {
  HookList,
  navigationTargetNames,
  runNavigationHooks,
  type NavigationHook,
  type NavigationHooks,
  type NavigationReporting,
} from './hooks';
export { ActivityOpener } from './activity-opener';
export { RouteContext, useBackGuard } from './route';
