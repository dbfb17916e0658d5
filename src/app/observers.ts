// The three navigator observers, in the order the root view registers them.
import type { ActivityConfig, AppConfig } from '../config';
import type { NowPlayingModel } from '../audio';
import type { CrashReports } from '../platform/crash/types';
import type { Orientation, OrientationPort } from '../platform/orientation/types';
import type { EventReporter } from '../reporting';
import type { NavigatorObserver, Route } from '../navigation';

const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio pages are portrait only; every other page may turn. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return routeName.includes('audio') || routeName.includes('podcast') || routeName.includes('radio')
    ? PORTRAIT
    : ALL;
}

export function orientationObserver(port: OrientationPort, nowPlaying: NowPlayingModel): NavigatorObserver {
  const apply = (route: Route | undefined) => {
    if (route?.name !== undefined) port.setAllowed(orientationsFor(route.name));
  };
  return {
    didPush(route) {
      apply(route);
      nowPlaying.routeChanged();
    },
    didPop(_route, previous) {
      apply(previous);
      nowPlaying.routeChanged();
    },
  };
}

export function breadcrumbObserver(crash: CrashReports): NavigatorObserver {
  const describe = (r: Route | undefined) => r?.name ?? (r ? '(unnamed)' : '(none)');
  return {
    didPush(route, previous) {
      crash.addBreadcrumb('navigation', 'didPush', { from: describe(previous), to: describe(route) });
    },
    didPop(route, previous) {
      crash.addBreadcrumb('navigation', 'didPop', { from: describe(route), to: describe(previous) });
    },
  };
}

/**
 * Leaving a page reports the activity whose route was recorded last, so an interstitial may show as the
 * listener goes back. Pushes report nothing: in-app links have already run the hooks.
 */
export function navigationReportObserver(config: AppConfig, events: EventReporter): NavigatorObserver {
  const byRoute = new Map<string, ActivityConfig>();
  for (const m of config.activities) byRoute.set(m.descriptor.route, m.descriptor);
  let lastRouteName: string | undefined;
  return {
    didPush(route) {
      if (route.name !== undefined) lastRouteName = route.name;
    },
    didPop(route, previous) {
      if (route.name !== undefined) lastRouteName = route.name;
      const descriptor = lastRouteName === undefined ? undefined : byRoute.get(lastRouteName);
      if (previous && descriptor && route.kind === 'page') void events.navigate(descriptor, () => {});
    },
  };
}
