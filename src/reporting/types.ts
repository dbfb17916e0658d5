import type { NavigationHooks } from '../navigation';

export type EventParameters = Readonly<Record<string, string>>;

/**
 * Usage events, and the navigation hooks that every opened activity passes (navigation/ runs them and
 * logs "v3-navigation" through `logEvent`).
 */
export interface EventReporter {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
  readonly hooks: NavigationHooks;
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
