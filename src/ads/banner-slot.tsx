// The banner bar at the bottom of an activity page, and the 320×50 view that loads and shows one banner.
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ActivityConfig } from '../config';
import type { Ads, BannerAd } from '../platform/ads/types';
import type { Logs } from '../platform/log/types';
import type { EventReporter } from '../reporting';
import { BANNER_PLACEMENT, type BannerController } from './banner-controller';
import { t } from '../i18n';

/**
 * Used both for the ad request and for the box on the page, so the two cannot drift apart.
 */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

export interface BannerSlotDeps {
  readonly ads: Ads;
  readonly logs: Logs;
  readonly events: EventReporter;
  readonly banners: BannerController;
  /**
   * Left out, it reaches pick as undefined, and pick then falls back to Math.random.
   */
  readonly random?: () => number;
}

/** The activity's banner slot, or nothing at all when the activity shows no banners. */
export function bannerSlotFor(activity: ActivityConfig, deps: BannerSlotDeps): ComponentChild {
  if (!activity.bannerAdsEnabled) return null;
  return <BannerSlot activity={activity} deps={deps} />;
}

function BannerSlot({ activity, deps }: { activity: ActivityConfig; deps: BannerSlotDeps }) {
  // Picked again at every build; with one configured unit the pick never changes.
  const pick = deps.banners.pick(activity, deps.random);
  // The bar is drawn even without a pick; only the ad view is left out. The view is keyed by the
  // unit id, so a build that picks another unit unmounts the old view, which disposes its banner,
  // and mounts a new one in the loading state.
  return (
    <aside
      aria-label={t('ads.banner')}
      data-banner-slot=""
      style={{
        flex: 'none',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingInline: 'env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)',
      }}
    >
      {/* A hairline: Chromium draws borders thinner than 1px as 1px. */}
      <div data-banner-rule="" style={{ height: '0.5px', background: '#000' }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {pick && (
          <BannerAdView
            key={pick.adUnitId}
            adUnitId={pick.adUnitId}
            ads={deps.ads}
            logs={deps.logs}
            onImpression={() => void deps.events.logEvent('v3-imp-banner-ad', { name: BANNER_PLACEMENT })}
          />
        )}
      </div>
    </aside>
  );
}

type BannerState = 'loading' | 'loaded' | 'failed';

interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly ads: Ads;
  readonly logs: Logs;
  readonly onImpression: () => void;
}

/**
 * One effect creates and loads the banner, its callbacks move the state, and a second effect
 * attaches the ad once the state is loaded. A change of unit, ads or logs disposes the banner and
 * creates another.
 */
export function BannerAdView({ adUnitId, ads, logs, onImpression }: BannerAdViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const ad = useRef<BannerAd | undefined>(undefined);
  const [state, setState] = useState<BannerState>('loading');
  // Holds the callback of the latest render. The parent passes a new function at every build, so
  // naming it among the effect's dependencies would dispose and reload the banner each time.
  const impression = useRef(onImpression);
  impression.current = onImpression;

  useEffect(() => {
    // Two of the callbacks use `banner`, which has no value until createBanner returns. That is
    // why load is a separate call after the assignment.
    const banner = ads.createBanner(adUnitId, BANNER_SIZE, {
      onLoaded: () => setState('loaded'),
      onFailedToLoad: () => {
        // The cleanup below calls dispose again when the view unmounts, so a failed banner gets
        // the call twice.
        banner.dispose();
        // Collapses for the life of this view; the next visit loads again.
        setState('failed');
      },
      onImpression: () => {
        impression.current();
        // The text 'null' stands in both when there is no response information and when it names
        // no adapter.
        const adapter = banner.responseInfo()?.mediationAdapterClassName ?? 'null';
        logs.developerLog({
          name: 'ads',
          message: `Admob banner imp ${banner.describe()} loaded: ${adapter}`,
        });
      },
    });
    ad.current = banner;
    banner.load();
    return () => banner.dispose();
  }, [adUnitId, ads, logs]);

  // Effects run after the element is in place, so box.current is set by the time the ad needs its
  // container.
  useEffect(() => {
    if (state === 'loaded' && box.current) ad.current?.show(box.current);
  }, [state]);

  if (state === 'failed') return null;
  return (
    <div
      ref={box}
      data-banner-state={state}
      style={{
        width: `${BANNER_SIZE.width}px`,
        height: `${BANNER_SIZE.height}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}
