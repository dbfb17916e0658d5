// The page a component is drawn in, and the back guard that page may set while it is on top.
import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { BackGuard, Navigator, Route } from './navigator';

export const RouteContext = createContext<Route | undefined>(undefined);

/** Back (system, browser or the app bar's button) asks `guard` first while this page is on top. */
export function useBackGuard(navigator: Navigator, guard: BackGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(
    () => (route ? navigator.guardBack(route, () => latest.current()) : undefined),
    [navigator, route],
  );
}
