// The navigation hooks: listeners that every reported navigation to an activity passes first (an
// interstitial may take it over), and the operation that runs them.
import type { ActivityConfig } from '../config';

/** A navigation listener; asked in registration order for each navigation. */
export interface NavigationHook {
  /** True: the hook takes the navigation over and runs `proceed` itself later. */
  intercept(destination: ActivityConfig, proceed: () => Promise<void>): Promise<boolean>;
  afterNavigation(destination: ActivityConfig): void;
}

/** The process-wide list of hooks, in registration order; hooks are only ever added. */
export interface NavigationHooks {
  add(hook: NavigationHook): void;
  readonly list: readonly NavigationHook[];
}

export class HookList implements NavigationHooks {
  private readonly hooks: NavigationHook[] = [];
  get list(): readonly NavigationHook[] {
    return this.hooks;
  }
  add(hook: NavigationHook): void {
    this.hooks.push(hook);
  }
}

/** One fixed "to" name per activity kind. */
export const navigationTargetNames: Readonly<Record<ActivityConfig['kind'], string>> = {
  podcast_activity: 'PodcastActivityConfig',
  web_view_activity: 'WebsiteActivityConfig',
  dashboard_activity: 'DashboardActivityConfig',
  about_activity: 'AboutActivityConfig',
};

/** What running the hooks reports to: the usage events and the crash reports. */
export interface NavigationReporting {
  readonly hooks: NavigationHooks;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  captureException(error: unknown, hint: { readonly exception: string }): void;
}

/**
 * Asks every hook, then (unless one took the navigation over and proceeds later) logs "v3-navigation",
 * tells every hook and runs `continuation`. A failing hook is reported and the navigation still proceeds.
 */
export async function runNavigationHooks(
  reporting: NavigationReporting,
  destination: ActivityConfig,
  continuation: () => void,
): Promise<void> {
  const report = (error: unknown) =>
    reporting.captureException(error, { exception: `Error when navigating to ${destination.route}` });
  // Runs once at most: a hook may take the navigation over and still another one fail, and neither may
  // open the page twice.
  let proceeded = false;
  const proceed = async () => {
    if (proceeded) return;
    proceeded = true;
    void reporting.logEvent('v3-navigation', { to: navigationTargetNames[destination.kind] });
    for (const hook of [...reporting.hooks.list]) {
      try {
        hook.afterNavigation(destination);
      } catch (error) {
        report(error);
      }
    }
    continuation();
  };
  try {
    // Every hook is asked, even after one has taken the navigation over.
    let takenOver = false;
    for (const hook of [...reporting.hooks.list]) {
      if (await hook.intercept(destination, proceed)) takenOver = true;
    }
    if (!takenOver) await proceed();
  } catch (error) {
    report(error);
    await proceed();
  }
}
