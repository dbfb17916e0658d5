export { AdService, ADS_START_FAILURE_HINT, type AdsStartDeps, type StartedAds } from './ad-service';
export { BannerController, BANNER_PLACEMENT } from './banner-controller';
export { bannerSlotFor, type BannerSlotDeps } from './banner-slot';
export { ConsentFlow } from './consent-flow';
export type { AdsDeps } from './deps';
export { InterstitialController, INTERSTITIAL_PLACEMENT } from './interstitial-controller';
export { InterstitialUnit } from './interstitial-unit';
