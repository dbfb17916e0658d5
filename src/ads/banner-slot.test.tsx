// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config';
import { BannerController } from './banner-controller';
import { bannerSlotFor } from './banner-slot';
import { activityWith, adsTestbed, unit } from './testing';

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
// Rendering null unmounts what the test left on screen, so the banner's effect cleanup runs.
// Removing the element alone would leave the tree mounted.
afterEach(() => {
  render(null, root);
  root.remove();
});

/**
 * Draws the slot once with `units` registered units. The returned draw renders again into the same
 * root with the same ads and logs objects, so it updates the mounted view and does not rerun its
 * loading effect, unless the root was emptied in between.
 */
function mount(activity: ActivityConfig, units = 1) {
  const bed = adsTestbed();
  const banners = new BannerController();
  banners.addUnits(Array.from({ length: units }, (_, i) => unit(i + 1).adUnitId));
  // Waiting through act flushes the effects too, so the banner is already created and loading when
  // draw returns.
  const draw = () => act(() => render(<>{bannerSlotFor(activity, { ...bed, banners })}</>, root));
  draw();
  return { bed, draw };
}

const slot = () => root.querySelector<HTMLElement>('[data-banner-slot]');
const box = () => root.querySelector<HTMLElement>('[data-banner-state]');
const withBanners = activityWith({ bannerAdsEnabled: true, bannerPlacements: ['adMobBanner'] });

describe('banner slot', () => {
  it('is absent when the activity shows no banners', () => {
    const { bed } = mount(activityWith({ bannerAdsEnabled: false, bannerPlacements: ['adMobBanner'] }));
    expect(root.innerHTML).toBe('');
    expect(bed.ads.banners).toEqual([]);
  });

  // Both cases leave pick without a candidate, which removes only the ad view. The bar itself
  // depends on bannerAdsEnabled alone.
  it.each([
    ['the placement is missing', activityWith({ bannerAdsEnabled: true, bannerPlacements: [] }), 1],
    ['no unit is registered', withBanners, 0],
  ])('is an empty bordered bar when %s', (_case, activity, units) => {
    const { bed } = mount(activity, units);
    expect(slot()).not.toBeNull();
    expect(slot()!.querySelector<HTMLElement>('[data-banner-rule]')!.style.height).toBe('0.5px');
    expect(box()).toBeNull();
    expect(bed.ads.banners).toEqual([]);
  });

  it('loads a 320×50 banner for the picked unit and shows it in its box once loaded', () => {
    const { bed } = mount(withBanners);
    const [ad] = bed.ads.banners;
    expect(ad).toMatchObject({ adUnitId: unit(1).adUnitId, size: { width: 320, height: 50 }, loads: 1 });
    expect(box()!.dataset['bannerState']).toBe('loading');
    expect(box()!.style.width).toBe('320px');
    expect(box()!.style.height).toBe('50px');
    // The state change draws the box again, and the effect that follows attaches the ad to it. The
    // box is the same element as during loading.
    act(() => ad!.loaded());
    expect(box()!.dataset['bannerState']).toBe('loaded');
    expect(ad!.container).toBe(box());
  });

  it('collapses a banner that fails to load, disposes it and keeps it gone while the view lives', () => {
    const { bed, draw } = mount(withBanners);
    const [ad] = bed.ads.banners;
    act(() => ad!.failed());
    expect(box()).toBeNull();
    expect(ad!.disposed).toBe(true);
    // The redraw has the same unit id as key, so it reaches the same view with its failed state. A
    // single banner in the list shows that nothing was loaded again.
    draw();
    expect(box()).toBeNull();
    expect(bed.ads.banners).toHaveLength(1);
  });

  it('logs each impression as a usage event and a developer-log line', () => {
    const { bed } = mount(withBanners);
    const [ad] = bed.ads.banners;
    act(() => ad!.loaded());
    act(() => ad!.impression());
    expect(bed.events.logged).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(bed.logs.developer.map((e) => e.message)).toEqual([
      'Admob banner imp FakeBannerAd(' + unit(1).adUnitId + ') loaded: com.example.FakeAdapter',
    ]);
  });

  it('disposes the banner when the view leaves the screen; the next view loads again', () => {
    const { bed, draw } = mount(withBanners);
    // Unmounting drops the view's state as well as its banner, so the next draw starts from
    // loading with a new one.
    act(() => render(null, root));
    expect(bed.ads.banners[0]!.disposed).toBe(true);
    draw();
    expect(bed.ads.banners).toHaveLength(2);
    expect(bed.ads.banners[1]!.disposed).toBe(false);
  });
});

describe('BannerController.pick', () => {
  it('picks among all units at random', () => {
    const banners = new BannerController();
    banners.addUnits([unit(1).adUnitId, unit(2).adUnitId, unit(3).adUnitId]);
    // The index is the random number times the unit count, rounded down: 0 gives 0, 0.34 × 3 =
    // 1.02 gives 1, and 0.99 × 3 = 2.97 gives 2.
    expect([0, 0.34, 0.99].map((r) => banners.pick(withBanners, () => r)?.adUnitId)).toEqual([
      unit(1).adUnitId,
      unit(2).adUnitId,
      unit(3).adUnitId,
    ]);
  });
});
