import type { ActivityConfig } from '../config';
import type { CrashReports } from '../platform/crash/types';
import type { EventParameters, EventReporter, NavigationHook, NavigationHooks } from './types';

/** One fixed "to" name per activity kind. */
export const navigationTargetNames: Readonly<Record<ActivityConfig['kind'], string>> = {
  podcast_activity: 'PodcastActivityConfig',
  web_view_activity: 'WebsiteActivityConfig',
  dashboard_activity: 'DashboardActivityConfig',
  about_activity: 'AboutActivityConfig',
};

export class HookList implements NavigationHooks {
  private readonly hooks: NavigationHook[] = [];
  get list(): readonly NavigationHook[] {
    return this.hooks;
  }
  add(hook: NavigationHook): void {
    this.hooks.push(hook);
  }
}

export type LogAnalyticsEvent = (name: string, parameters: EventParameters) => Promise<void>;

export class AppEventReporter implements EventReporter {
  readonly hooks = new HookList();

  constructor(
    private readonly analytics: LogAnalyticsEvent,
    private readonly crash: CrashReports,
  ) {}

  /** The agent's result is not examined; a failure surfaces as an uncaught rejection for crash reports. */
  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    return this.analytics(name, parameters);
  }

  async navigate(destination: ActivityConfig, continuation: () => void): Promise<void> {
    const report = (error: unknown) =>
      this.crash.captureException(error, { exception: `Error when navigating to ${destination.route}` });
    // Runs once at most: a hook may take the navigation over and still another one fail, and neither may
    // open the page twice.
    let proceeded = false;
    const proceed = async () => {
      if (proceeded) return;
      proceeded = true;
      void this.logEvent('v3-navigation', { to: navigationTargetNames[destination.kind] });
      for (const hook of [...this.hooks.list]) {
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
      for (const hook of [...this.hooks.list]) {
        if (await hook.intercept(destination, proceed)) takenOver = true;
      }
      if (!takenOver) await proceed();
    } catch (error) {
      report(error);
      await proceed();
    }
  }
}
