// One configured interstitial ad unit: keeps one ad loaded in advance and reloads after every use.
import type { InterstitialAd } from '../platform/ads/types';
import type { InterstitialController } from './interstitial-controller';

/** After a failed load, no new load for this long. */
export const interstitialRetryMs = 30_000;

export class InterstitialUnit {
  /** A load request is outstanding. */
  loading = false;
  /** An ad is ready to show. */
  loaded = false;
  /** The loaded ad; kept while it is shown. */
  ad: InterstitialAd | undefined;
  lastFailedAt = 0;
  /** For each ad on screen, what resumes the recitation paused for it. */
  private readonly resumeAfter = new Map<InterstitialAd, () => void>();

  constructor(
    readonly adUnitId: string,
    readonly controller: InterstitialController,
  ) {}

  load(): void {
    const { ads, clock } = this.controller.deps;
    if (clock.now() < this.lastFailedAt + interstitialRetryMs) return;
    this.loading = true;
    this.loaded = false;
    ads.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        this.watch(ad);
      },
      onFailedToLoad: () => {
        this.lastFailedAt = clock.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.resumeAfter.set(this.ad, this.controller.deps.playback.interrupt());
    this.ad.show();
  }

  private watch(ad: InterstitialAd): void {
    // Each callback acts on the ad it belongs to, even if the unit holds a newer one by then.
    const closed = () => {
      this.controller.releasePendingProceed();
      ad.dispose();
      if (this.ad === ad) this.ad = undefined;
      const resume = this.resumeAfter.get(ad);
      this.resumeAfter.delete(ad);
      resume?.();
      if (!this.loading && !this.loaded) this.load();
    };
    ad.setFullScreenCallbacks({
      onImpression: () =>
        this.controller.recordImpression(ad.describe(), ad.responseInfo()?.mediationAdapterClassName ?? null),
      onDismissed: closed,
      onFailedToShow: closed,
    });
  }
}
