// The client of the app builder's reporting server: a ping at start, on every return to the foreground and
// every 30 minutes in between, whose answer tunes the interstitials; and the signed impression report.
// Failures are written to the console log and forgotten: nothing here retries or shows anything.
import type { ReportingServerConfig } from '../config';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { Http } from '../platform/http/types';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Logs } from '../platform/log/types';
import { applyPingAnswer, decodeBody } from './ping-answer';
import { impressionSignature } from './signature';
import type { InterstitialSpacing, ReportingGate } from './types';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
const PING_INTERVAL_MS = 1_800_000;
const AD_NETWORK = 'admob';
const INTERSTITIAL_IMPRESSION = 'i';

export interface ReportingDeps {
  readonly http: Http;
  readonly clock: Clock;
  readonly logs: Logs;
  readonly lifecycle: Lifecycle;
}

export class ReportingClient implements ReportingGate {
  private launchPending = true;
  private resumedPending = false;
  private pendingPing: TimerHandle | undefined;
  private inForeground = true;
  private enabledByServer = true;

  constructor(
    private readonly config: ReportingServerConfig,
    private readonly interstitials: InterstitialSpacing,
    private readonly deps: ReportingDeps,
  ) {
    if (!config.enabled) return;
    this.inForeground = deps.lifecycle.state === 'foreground';
    deps.lifecycle.onChange((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** The server's switch for interstitials; true until an answer says otherwise. */
  get isEnabled(): boolean {
    return this.enabledByServer;
  }

  /** Never throws. */
  async ping(): Promise<void> {
    const { clock, http, logs } = this.deps;
    try {
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', this.config.appUuid],
        ['l', this.takeLaunchPending() ? '1' : '0'],
        ['f', this.takeResumedPending() ? '1' : '0'],
        ['_cb', String(Math.trunc(clock.now()))],
      ];
      const url = serverUrl(this.config.baseUrl, PING_PATH, query);
      logs.consoleLog(`Ping url -> ${url}`);
      const response = await http.request(url);
      const answer: unknown = JSON.parse(decodeBody(response));
      logs.consoleLog(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setEnabled: (enabled) => (this.enabledByServer = enabled),
        setInterstitialSpacing: (ms) => this.interstitials.setInterstitialSpacing(ms),
      });
    } catch (error) {
      logs.consoleLog(String(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled) return;
    // Only a change of state counts: a repeated "foreground" is not a return from the background.
    const wasInForeground = this.inForeground;
    this.inForeground = state === 'foreground';
    if (wasInForeground === this.inForeground) return;
    if (state === 'background') {
      this.resumedPending = true;
      this.cancelPendingPing();
    } else {
      void this.ping();
    }
  }

  /** Never throws. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    const { clock, http, logs } = this.deps;
    try {
      const t = String(Math.trunc(clock.now()));
      const { appKey, appUuid } = this.config;
      const signature = await impressionSignature(appKey, appUuid, t, AD_NETWORK, INTERSTITIAL_IMPRESSION);
      const url = serverUrl(this.config.baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', appUuid],
        ['n', AD_NETWORK],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      logs.consoleLog(`Report url -> ${url}`);
      await http.request(url);
    } catch (error) {
      logs.consoleLog(String(error));
    }
  }

  private takeLaunchPending(): boolean {
    const pending = this.launchPending;
    this.launchPending = false;
    return pending;
  }

  private takeResumedPending(): boolean {
    const pending = this.resumedPending;
    this.resumedPending = false;
    return pending;
  }

  private scheduleNextPing(): void {
    this.cancelPendingPing();
    // A ping that completes after the app went to the background must not wake it up later: the return
    // to the foreground pings anyway.
    if (!this.inForeground) return;
    this.pendingPing = this.deps.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  private cancelPendingPing(): void {
    if (this.pendingPing === undefined) return;
    this.deps.clock.clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }
}

/** Always https and the host of the base URL alone: its scheme, port and path are not used. */
export function serverUrl(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  const search = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `https://${host}${path}?${search}`;
}
