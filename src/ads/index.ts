export { AdService } from './ad-service';
export { BannerController } from './banner-controller';
export { bannerSlotFor } from './banner-slot';
