export { Navigator, type NavigatorObserver, type NewRoute, type Route, type RouteTable } from './navigator';
export {
  HookList,
  runNavigationHooks,
  type NavigationHook,
  type NavigationHooks,
  type NavigationReporting,
} from './hooks';
export { ActivityOpener } from './activity-opener';
export { RouteContext, useBackGuard } from './route';
