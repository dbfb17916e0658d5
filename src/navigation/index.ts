export {
  Navigator,
  type BackGuard,
  type NavigatorObserver,
  type NewRoute,
  type Route,
  type RouteKind,
  type RouteTable,
} from './navigator';
export { bindBrowserHistory } from './history';
export { RouteContext, useBackGuard } from './route';
