// Two of the navigator observers; the third, the report of leaving a page, is navigation/'s own.
import type { NowPlayingModel } from '../audio';
import type { CrashReports } from '../platform/crash/types';
import type { Orientation, OrientationPort } from '../platform/orientation/types';
import type { NavigatorObserver, Route } from '../navigation';

const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio pages are portrait only; every other page may turn. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  // A case-sensitive substring test on the whole name, so the word may stand anywhere:
  // "/my_audio_page" gives portrait, while "/about" falls through to all four orientations.
  return routeName.includes('audio') || routeName.includes('podcast') || routeName.includes('radio')
    ? PORTRAIT
    : ALL;
}

export function orientationObserver(port: OrientationPort, nowPlaying: NowPlayingModel): NavigatorObserver {
  const apply = (route: Route | undefined) => {
    // A route without a name leaves the port as it was, so a player opened over a podcast page
    // keeps the portrait lock.
    if (route?.name !== undefined) port.setAllowed(orientationsFor(route.name));
  };
  return {
    didPush(route) {
      apply(route);
      nowPlaying.routeChanged();
    },
    didPop(_route, previous) {
      // On a pop the page that counts is the one uncovered, not the one closed; applying the
      // closed route would keep its lock on the page below.
      apply(previous);
      nowPlaying.routeChanged();
    },
  };
}

export function breadcrumbObserver(crash: CrashReports): NavigatorObserver {
  // Tells a page without a name from no page at all, as when the first page is pushed and there is
  // no previous one.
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
