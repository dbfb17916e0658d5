// Full-screen ads between activities: at most one per spacing, shown as a navigation is about to proceed,
// holding that navigation back until the ad closes.
import type { ActivityConfig } from '../config';
import type { NavigationHook } from '../navigation';
import type { InterstitialSpacing, ReportingGate } from '../reporting';
import type { AdsDeps } from './deps';
import { errorText } from '../platform/log/error-text';
import { InterstitialUnit } from './interstitial-unit';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

type Proceed = () => Promise<void>;

export class InterstitialController implements NavigationHook, InterstitialSpacing {
  readonly units: InterstitialUnit[] = [];
  /** The interstitial spacing: the least time between two shown interstitials, in milliseconds. */
  spacingMs = 0;
  /** The held-back navigation, run when the shown ad closes. */
  pendingProceed: Proceed | undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined;
  /** Set while an interstitial is on screen: who waits for it to close. */
  private closeWaiters: (() => void)[] | undefined;
  private reporting: ReportingGate | undefined;
  private reportingConfigured = true;

  constructor(readonly deps: AdsDeps) {}

  setInterstitialSpacing(ms: number): void {
    this.spacingMs = ms;
  }

  /** Connects the reporting client once it exists; `configured` is the build's own reporting switch. */
  connectReporting(reporting: ReportingGate, configured: boolean): void {
    this.reporting = reporting;
    this.reportingConfigured = configured;
  }

  /** Open when this build does not report, or when the server last said interstitials may show. */
  get gateOpen(): boolean {
    return !this.reportingConfigured || (this.reporting?.isEnabled ?? true);
  }

  /** Adds the configured units and starts loading each one's first ad. */
  addUnits(adUnitIds: readonly string[]): void {
    const added = adUnitIds.map((id) => new InterstitialUnit(id, this));
    this.units.push(...added);
    for (const unit of added) unit.load();
  }

  async intercept(destination: ActivityConfig, proceed: Proceed): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!destination.interstitialAdsEnabled || destination.interstitialPlacements.length === 0) return false;
    const candidates = destination.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.spacingMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      // A unit started loading now cannot be shown in this walk.
      if (!unit.loading && !unit.loaded) unit.load();
      else if (unit.loaded && this.gateOpen) {
        if (unit !== this.lastShownUnit) {
          this.pendingProceed = proceed;
          this.lastShownAt = now;
          this.lastShownUnit = unit;
          this.closeWaiters ??= [];
          unit.show();
          return true;
        }
        fallback = unit;
      }
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.closeWaiters ??= [];
      fallback.show();
      return true;
    }
    return false;
  }

  afterNavigation(): void {}

  /** Resolves once no interstitial is on screen: at once, or when the shown one closes. */
  whenNoAdOnScreen(): Promise<void> {
    const waiters = this.closeWaiters;
    return waiters ? new Promise((resolve) => waiters.push(resolve)) : Promise.resolve();
  }

  /** Lets the held navigation go on, once. */
  releasePendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.().catch((error: unknown) =>
      this.deps.crash.captureException(error, {
        exception: `Error after an interstitial: ${errorText(error)}`,
      }),
    );
    // After the held navigation, so what waited for the ad comes on top of it.
    const waiters = this.closeWaiters ?? [];
    this.closeWaiters = undefined;
    for (const resolve of waiters) resolve();
  }

  /** Every impression: the usage event, the signed report and the developer-log line. */
  recordImpression(description: string, adapterClassName: string | null): void {
    const { events, logs } = this.deps;
    void events.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_PLACEMENT });
    void this.reporting?.reportInterstitialImpression();
    logs.developerLog({
      name: 'ads',
      message: `Admob interstitial imp ${description} loaded: ${adapterClassName ?? 'null'}`,
    });
  }
}
