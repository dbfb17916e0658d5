/*
 * Provides the services and theme variables to the whole app and draws the navigator's stack as
 * layers. The navigator owns the stack; the view keeps no copy and reads it afresh whenever a
 * change notice makes it render. The announcer sits beside the stack, so it outlives the pages
 * that come and go.
 */
import { useEffect, useReducer } from 'preact/hooks';
import type { Services } from '../services';
import { RouteContext } from '../navigation';
import { ServicesContext } from '../services';
import { themeVariables } from '../ui/theme';
import type { Navigator } from '../navigation';
import { useSystemTheme } from '../ui/theme-variant';
import { PAGE_ANNOUNCER_ID } from './page-focus';

/** Draws the page stack: every page stays mounted; only the top one is visible and reachable. */
export function RootView({ services }: { services: Services }) {
  const theme = useSystemTheme(services.config.theme);
  return (
    <ServicesContext.Provider value={services}>
      <div style={themeVariables(theme)} class="root-view">
        <PageStack navigator={services.navigator} />
        <div id={PAGE_ANNOUNCER_ID} class="visually-hidden" aria-live="polite" />
      </div>
    </ServicesContext.Provider>
  );
}

function PageStack({ navigator }: { navigator: Navigator }) {
  // Only forces a render: the count grows on each dispatch, so the state always differs, and the
  // dispatched 0 is ignored.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(() => rerender(0)), [navigator]);
  const stack = navigator.stack;
  return (
    <>
      {stack.map((route, i) => {
        // With three routes, layers 0 and 1 are covered and layer 2 is reachable. The key below
        // keeps a covered page mounted, with its state, until it leaves the stack.
        const covered = i < stack.length - 1;
        return (
          <div
            key={route.key}
            data-route-key={route.key}
            class="route-layer"
            data-route={route.name ?? ''}
            inert={covered}
            aria-hidden={covered ? 'true' : undefined}
          >
            <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
