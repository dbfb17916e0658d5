export { AdService, ADS_START_FAILURE_HINT } from './ad-service';
export { BannerController } from './banner-controller';
export { bannerSlotFor } from './banner-slot';
export { InterstitialController } from './interstitial-controller';
