import type { ActivityConfig } from '../config';

export type EventParameters = Readonly<Record<string, string>>;

/** A navigation listener; asked in registration order for each navigation. */
export interface NavigationHook {
  /** True: the hook takes the navigation over and runs `proceed` itself later. */
  intercept(destination: ActivityConfig, proceed: () => Promise<void>): Promise<boolean>;
  afterNavigation(destination: ActivityConfig): void;
}

export interface EventReporter {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
  /** Runs the hooks, then logs "v3-navigation" and runs the continuation (which pushes the page). */
  navigate(destination: ActivityConfig, continuation: () => void): Promise<void>;
  readonly hooks: NavigationHooks;
}

export interface NavigationHooks {
  add(hook: NavigationHook): void;
  readonly list: readonly NavigationHook[];
}

/**
 * What the reporting client changes in the interstitial controller: the interstitial spacing, the least
 * time between two interstitials. The project file calls it `interstitialIntervalMs`, the ping answer
 * "interstitialDelay"; both names are fixed by their formats.
 */
export interface InterstitialSpacing {
  /** Milliseconds. */
  setInterstitialSpacing(ms: number): void;
}

/** The reporting client as the ads read it. */
export interface ReportingGate {
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}
