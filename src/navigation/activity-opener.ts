// The one way to open an activity: the navigation hooks run first (an interstitial may show), then
// "v3-navigation" is logged and the page pushed. Leaving a page goes through the same hooks, after the pop.
import type { ActivityConfig } from '../config';
import { runNavigationHooks, type NavigationReporting } from './hooks';
import type { Navigator, NavigatorObserver, NewRoute } from './navigator';

export class ActivityOpener {
  private readonly byRoute = new Map<string, ActivityConfig>();

  constructor(
    private readonly navigator: Navigator,
    activities: readonly ActivityConfig[],
    private readonly reporting: NavigationReporting,
  ) {
    for (const activity of activities) this.byRoute.set(activity.route, activity);
  }

  /** The configured activity of a route name, if any. */
  activityOf(route: string): ActivityConfig | undefined {
    return this.byRoute.get(route);
  }

  /**
   * An in-app link to `target` (drawer entry, dashboard card, app link, the now-playing bar): the hooks,
   * then the push of the activity's route, or of `page` (made once the hooks let the navigation proceed)
   * for a page of that activity drawn over the current one.
   */
  open(target: ActivityConfig, page?: () => NewRoute): Promise<void> {
    return runNavigationHooks(this.reporting, target, () =>
      page ? this.navigator.push(page()) : void this.navigator.pushNamed(target.route),
    );
  }

  /** A route given by name (an app-bar action): an activity's route is opened as that activity. */
  openRoute(route: string): Promise<void> {
    const activity = this.byRoute.get(route);
    if (activity) return this.open(activity);
    this.navigator.pushNamed(route);
    return Promise.resolve();
  }

  /** The about page from the app bar or the drawer: pushed at once, without the hooks. */
  openWithoutHooks(route: string): boolean {
    return this.navigator.pushNamed(route);
  }

  /**
   * Reports leaving a page: after the pop of a full-screen page the hooks run for the activity whose
   * route was recorded last, so an interstitial may show as the listener goes back. Pushes report nothing;
   * unnamed pages (the player, the privacy policy) leave the record as it is.
   */
  popReporter(): NavigatorObserver {
    let lastRouteName: string | undefined;
    return {
      didPush: (route) => {
        if (route.name !== undefined) lastRouteName = route.name;
      },
      didPop: (route, previous) => {
        if (route.name !== undefined) lastRouteName = route.name;
        const left = lastRouteName === undefined ? undefined : this.byRoute.get(lastRouteName);
        if (previous && left && route.kind === 'page')
          void runNavigationHooks(this.reporting, left, () => {});
      },
    };
  }
}
