// The process-wide holder of the banner units; a navigation hook that never takes a navigation over.
import type { ActivityConfig } from '../config';
import type { NavigationHook } from '../navigation';

export const BANNER_PLACEMENT = 'adMobBanner';

export interface BannerUnit {
  readonly adUnitId: string;
  readonly controller: BannerController;
}

export class BannerController implements NavigationHook {
  readonly units: BannerUnit[] = [];

  addUnits(adUnitIds: readonly string[]): void {
    this.units.push(...adUnitIds.map((adUnitId) => ({ adUnitId, controller: this })));
  }

  /** One of the activity's candidate units at random, or none. */
  pick(activity: ActivityConfig, random: () => number = Math.random): BannerUnit | undefined {
    if (this.units.length === 0 || !activity.bannerAdsEnabled) return undefined;
    const candidates = activity.bannerPlacements.includes(BANNER_PLACEMENT) ? this.units : [];
    return candidates[Math.floor(random() * candidates.length)];
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  afterNavigation(): void {}
}
