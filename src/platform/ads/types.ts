/** The ads SDK with its consent API: what the ads start, the banner slots and the interstitials use. */

/** One mediation adapter as the SDK reports it after initialisation. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

/** Adapter name to its status. */
export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the network says about a loaded ad. */
export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad; null when none is named. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** Requests an ad with a default request; the listener hears the outcome. */
  load(): void;
  /** Places the loaded ad in the given box, which has the banner's size. */
  show(container: HTMLElement): void;
  responseInfo(): ResponseInfo | null;
  /** The ad's text form, for logs. */
  describe(): string;
  /** Removes the ad; no callback runs afterwards. */
  dispose(): void;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad over the whole screen; the full-screen callbacks report what happens. */
  show(): void;
  responseInfo(): ResponseInfo | null;
  describe(): string;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  show(onDismissed: () => void): void;
}

/** The consent API of the ads SDK. */
export interface ConsentApi {
  /** Updates the consent information with default request parameters. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: AdError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void;
  consentStatus(): Promise<ConsentStatus>;
}

export interface GdprDialogOptions {
  readonly testMode: boolean;
  /** 32 uppercase hexadecimal characters. */
  readonly testDeviceId: string;
}

export interface Ads {
  /** Starts the SDK; resolves with the adapter status map. May never settle: callers bound the wait. */
  initialize(): Promise<AdapterStatusMap>;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  readonly consent: ConsentApi;
  /** The GDPR consent dialog; resolves with the user's answer. */
  showGdprDialog(options: GdprDialogOptions): Promise<boolean>;
  /** Deletes the stored consent string when it is outdated; the answer says whether it did, if known. */
  deleteTCString(): Promise<boolean | undefined>;
}
