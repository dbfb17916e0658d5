// The device SDK through the community AdMob plugin, plus a small plugin of our own for what that plugin
// does not expose: the adapter status map, a loaded ad's response information, the consent-string
// cleaner and the GDPR dialog (native-plugins/ads-extras). A shell built without it rejects every call,
// and each use below then falls back to the plugin's own answer or to "nothing known".
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { registerPlugin } from '@capacitor/core';
import type {
  AdapterStatusMap,
  Ads,
  BannerAd,
  BannerListener,
  ConsentApi,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
  ResponseInfo,
} from './types';

interface AdsExtrasPlugin {
  adapterStatus(): Promise<{ adapters: AdapterStatusMap }>;
  responseInfo(options: { adUnitId: string }): Promise<{ mediationAdapterClassName: string | null }>;
  deleteTCString(): Promise<{ value?: boolean }>;
  showGdprDialog(options: { testMode: boolean; testDeviceId: string }): Promise<{ value: boolean }>;
}

const AdsExtras = registerPlugin<AdsExtrasPlugin>('AdsExtras');

const statusOf: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

const errorOf = (e: unknown) => ({ code: -1, message: e instanceof Error ? e.message : String(e) });

export function createNativeAds(): Ads {
  const responseInfos = new Map<string, ResponseInfo | null>();
  const fetchResponseInfo = (adUnitId: string) =>
    void AdsExtras.responseInfo({ adUnitId }).then(
      (info) => responseInfos.set(adUnitId, { mediationAdapterClassName: info.mediationAdapterClassName }),
      () => responseInfos.set(adUnitId, null),
    );

  // The plugin shows one banner and holds one interstitial at a time; events go to the current one.
  let currentBanner: { listener: BannerListener } | undefined;
  let currentInterstitial: { callbacks: FullScreenCallbacks | undefined } | undefined;
  void Promise.all([
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => currentBanner?.listener.onLoaded()),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => currentBanner?.listener.onFailedToLoad(e)),
    AdMob.addListener(BannerAdPluginEvents.AdImpression, () => currentBanner?.listener.onImpression()),
    AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () =>
      currentInterstitial?.callbacks?.onImpression(),
    ),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
      currentInterstitial?.callbacks?.onDismissed(),
    ),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
      currentInterstitial?.callbacks?.onFailedToShow(e),
    ),
  ]);

  let lastConsent: { status: ConsentStatus; formAvailable: boolean } | undefined;
  const consent: ConsentApi = {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      AdMob.requestConsentInfo().then(
        (info) => {
          lastConsent = {
            status: statusOf[info.status],
            formAvailable: info.isConsentFormAvailable ?? false,
          };
          onSuccess();
        },
        (e: unknown) => onFailure(errorOf(e)),
      );
    },
    async isConsentFormAvailable() {
      return lastConsent?.formAvailable ?? false;
    },
    // The plugin loads the form as it shows it, so loading only hands out the form.
    loadConsentForm(onLoaded) {
      onLoaded({
        show: (onDismissed) =>
          void AdMob.showConsentForm().then(
            () => onDismissed(),
            () => onDismissed(),
          ),
      });
    },
    async consentStatus() {
      return lastConsent?.status ?? 'unknown';
    },
  };

  return {
    async initialize() {
      await AdMob.initialize();
      return AdsExtras.adapterStatus().then(
        (answer) => answer.adapters,
        () => ({}),
      );
    },

    createBanner(adUnitId, _size, listener): BannerAd {
      const self = { listener };
      const options = {
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      };
      let disposed = false;
      return {
        adUnitId,
        load() {
          currentBanner = self;
          // The plugin loads and places the banner in one call, at the bottom edge where the slot is.
          AdMob.showBanner({ ...options, margin: 0 })
            .then(() => fetchResponseInfo(adUnitId))
            .catch((e: unknown) => !disposed && listener.onFailedToLoad(errorOf(e)));
        },
        show(container) {
          if (disposed || currentBanner !== self) return;
          // The native banner floats over the web view: lift it to its box when that is not at the bottom.
          const margin = Math.round(
            Math.max(0, window.innerHeight - container.getBoundingClientRect().bottom),
          );
          if (margin > 0) void AdMob.showBanner({ ...options, margin });
        },
        responseInfo: () => responseInfos.get(adUnitId) ?? null,
        describe: () => `BannerAd(${adUnitId})`,
        dispose() {
          disposed = true;
          if (currentBanner === self) {
            currentBanner = undefined;
            void AdMob.removeBanner();
          }
        },
      };
    },

    loadInterstitial(adUnitId, callbacks) {
      AdMob.prepareInterstitial({ adId: adUnitId }).then(
        () => {
          fetchResponseInfo(adUnitId);
          const self: { callbacks: FullScreenCallbacks | undefined } = { callbacks: undefined };
          const ad: InterstitialAd = {
            adUnitId,
            setFullScreenCallbacks(next) {
              self.callbacks = next;
            },
            show() {
              currentInterstitial = self;
              AdMob.showInterstitial().catch((e: unknown) => self.callbacks?.onFailedToShow(errorOf(e)));
            },
            responseInfo: () => responseInfos.get(adUnitId) ?? null,
            describe: () => `InterstitialAd(${adUnitId})`,
            dispose() {
              if (currentInterstitial === self) currentInterstitial = undefined;
            },
          };
          callbacks.onLoaded(ad);
        },
        (e: unknown) => callbacks.onFailedToLoad(errorOf(e)),
      );
    },

    consent,

    async showGdprDialog(options) {
      return (await AdsExtras.showGdprDialog(options)).value;
    },

    async deleteTCString() {
      try {
        return (await AdsExtras.deleteTCString()).value;
      } catch (e) {
        // Until the native side exists there is no stored string to clean; the start goes on.
        if ((e as { code?: unknown }).code === 'UNIMPLEMENTED') return undefined;
        throw e;
      }
    },
  } satisfies Ads;
}
