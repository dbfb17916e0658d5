/*
 * Plays the ad SDK in memory, so tests can decide what it answers and inspect what was asked of
 * it. `FakeAds` hands out banners and queues interstitial loads, and the test then fires the
 * events on those objects or settles the queued loads. Settings such as `initializeResult` and
 * `gdprAnswer` are read when the matching call is made, so they must be set beforehand. Counters
 * and lists record the calls for later assertions.
 */
import type {
  AdapterStatusMap,
  AdError,
  Ads,
  AdSize,
  BannerAd,
  BannerListener,
  ConsentApi,
  ConsentForm,
  ConsentStatus,
  FullScreenCallbacks,
  GdprDialogOptions,
  InterstitialAd,
  InterstitialLoadCallbacks,
  ResponseInfo,
} from './types';

const noFill: AdError = { code: 3, message: 'No fill' };

/**
 * A banner that loads nothing: `load` only counts, and the listener hears something when the test
 * calls `loaded`, `failed` or `impression`. After `dispose` those three do nothing, so late SDK
 * events can be fired without reaching the listener.
 */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  container: HTMLElement | undefined;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    private readonly info: ResponseInfo | null,
  ) {}
  load() {
    this.loads++;
  }
  show(container: HTMLElement) {
    this.container = container;
  }
  responseInfo() {
    return this.info;
  }
  describe() {
    return `FakeBannerAd(${this.adUnitId})`;
  }
  dispose() {
    this.disposed = true;
  }
  // Test controls: what the SDK would report.
  loaded() {
    if (!this.disposed) this.listener.onLoaded();
  }
  failed(error: AdError = noFill) {
    if (!this.disposed) this.listener.onFailedToLoad(error);
  }
  impression() {
    if (!this.disposed) this.listener.onImpression();
  }
}

/**
 * Events go to the callbacks set last and vanish when none are set yet. Unlike the banner,
 * disposing does not silence them; it only sets the flag.
 */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly serial: number,
    private readonly info: ResponseInfo | null,
  ) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shows++;
  }
  responseInfo() {
    return this.info;
  }
  describe() {
    return `FakeInterstitialAd#${this.serial}`;
  }
  dispose() {
    this.disposed = true;
  }
  // Test controls.
  impression() {
    this.callbacks?.onImpression();
  }
  dismiss() {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError = { code: 1, message: 'Ad was already used' }) {
    this.callbacks?.onFailedToShow(error);
  }
}

export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  /** Completes the load with a fresh ad and returns it. */
  succeed(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

export class FakeConsent implements ConsentApi {
  /**
   * "pending" matches neither branch of `requestConsentInfoUpdate`, so neither callback ever runs.
   */
  updateResult: 'success' | 'failure' | 'pending' = 'success';
  /**
   * A boolean is the answer itself; an `Error` makes the query reject with it.
   */
  formAvailable: boolean | Error = true;
  formLoad: 'success' | 'failure' = 'success';
  status: ConsentStatus = 'required';
  updates = 0;
  formsShown = 0;
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: AdError) => void) {
    this.updates++;
    // Queued, so the callback runs only after the caller's current code has finished, never inside
    // the request.
    if (this.updateResult === 'success') queueMicrotask(onSuccess);
    if (this.updateResult === 'failure') queueMicrotask(() => onFailure({ code: 2, message: 'offline' }));
  }
  async isConsentFormAvailable() {
    if (this.formAvailable instanceof Error) throw this.formAvailable;
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void) {
    // `show` counts the showing and calls nothing back, so code waiting for the form to close
    // stays waiting.
    const form: ConsentForm = { show: () => void this.formsShown++ };
    queueMicrotask(() => (this.formLoad === 'success' ? onLoaded(form) : onFailure(noFill)));
  }
  async consentStatus() {
    return this.status;
  }
}

/** Every SDK answer is under the test's control; nothing settles until the test says so. */
export class FakeAds implements Ads {
  readonly consent = new FakeConsent();
  readonly banners: FakeBannerAd[] = [];
  /**
   * Loads still waiting for an answer, oldest first; settling one removes it, while its entry in
   * `loadRequests` stays.
   */
  readonly pendingLoads: PendingInterstitialLoad[] = [];
  /** Every interstitial that finished loading, oldest first. */
  readonly loadedAds: FakeInterstitialAd[] = [];
  readonly loadRequests: string[] = [];
  readonly gdprCalls: GdprDialogOptions[] = [];
  initializeCalls = 0;
  deleteTCStringCalls = 0;
  /** "hang" never settles; an Error rejects. */
  initializeResult: AdapterStatusMap | 'hang' | Error = {};
  gdprAnswer: boolean | Error = true;
  responseInfo: ResponseInfo | null = { mediationAdapterClassName: 'com.example.FakeAdapter' };
  private serial = 0;

  initialize(): Promise<AdapterStatusMap> {
    this.initializeCalls++;
    const result = this.initializeResult;
    // The promise has no way to settle, which lets a test see how the caller copes with a start
    // that never finishes.
    if (result === 'hang') return new Promise(() => {});
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener) {
    // The response information is fixed at creation; changing `responseInfo` later affects only
    // ads made afterwards. An interstitial takes it when its load succeeds, not when it is
    // requested.
    const ad = new FakeBannerAd(adUnitId, size, listener, this.responseInfo);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
    this.loadRequests.push(adUnitId);
    const pending: PendingInterstitialLoad = {
      adUnitId,
      succeed: () => {
        // Removed before the callback runs: if `onLoaded` starts another load, `pendingLoads` then
        // holds just the new one, not two.
        this.drop(pending);
        // The first ad is number 1. Failed loads use up no number, so a failure followed by a
        // success still gives `FakeInterstitialAd#1`.
        const ad = new FakeInterstitialAd(adUnitId, ++this.serial, this.responseInfo);
        this.loadedAds.push(ad);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (error = noFill) => {
        this.drop(pending);
        callbacks.onFailedToLoad(error);
      },
    };
    this.pendingLoads.push(pending);
  }
  async showGdprDialog(options: GdprDialogOptions) {
    this.gdprCalls.push(options);
    if (this.gdprAnswer instanceof Error) throw this.gdprAnswer;
    return this.gdprAnswer;
  }
  async deleteTCString() {
    this.deleteTCStringCalls++;
    return true;
  }
  private drop(pending: PendingInterstitialLoad) {
    const i = this.pendingLoads.indexOf(pending);
    // Settling the same load again finds index -1. Without this check, `splice(-1, 1)` would
    // remove the last entry, which is some other load.
    if (i >= 0) this.pendingLoads.splice(i, 1);
  }
}
