// The one-time start of everything about ads. Never fails: whatever was set up before a failure stays,
// and the app goes on without the rest.
import type { AppConfig } from '../config';
import type { InterstitialSpacing, ReportingGate } from '../reporting';
import { initializeAdMob } from './admob-network';
import type { BannerController } from './banner-controller';
import { ConsentFlow } from './consent-flow';
import type { AdsDeps } from './deps';
import { errorText } from '../platform/log/error-text';
import { InterstitialController } from './interstitial-controller';

/** Older Android versions get no ads at all. */
const MINIMUM_ANDROID_SDK = 20;

export const ADS_START_FAILURE_HINT = 'Exception in ads initialization: ';

export interface AdsStartDeps extends AdsDeps {
  /** The process-wide banner controller, which the banner slots read. */
  readonly banners: BannerController;
  /** Builds the reporting client; its first ping starts at once. */
  readonly createReportingClient: (interstitials: InterstitialSpacing) => ReportingGate;
}

export interface StartedAds {
  readonly interstitials: InterstitialController;
  readonly reporting: ReportingGate | undefined;
}

export const AdService = {
  async start(config: AppConfig, deps: AdsStartDeps): Promise<StartedAds> {
    const interstitials = new InterstitialController(deps);
    // The configured spacing comes first, so a ping answer that arrives during the start is kept rather
    // than overwritten and lost until the next ping half an hour later.
    interstitials.setInterstitialSpacing(config.interstitialIntervalMs);
    let reporting: ReportingGate | undefined;
    try {
      reporting = deps.createReportingClient(interstitials);
      interstitials.connectReporting(reporting, config.reportingServer.enabled);

      // Only Android has an SDK level; elsewhere the start goes on.
      if (deps.device.os === 'android' && (await deps.device.androidSdkLevel()) < MINIMUM_ANDROID_SDK) {
        return { interstitials, reporting };
      }

      const units = [...config.bannerAdUnits, ...config.interstitialAdUnits];
      if (units.length > 0) await ConsentFlow.begin(deps);
      const initializeNetwork = { admob: () => initializeAdMob(deps) } as const;
      for (const unit of units) if (await initializeNetwork[unit.network]()) break;

      if (config.interstitialAdUnits.length > 0) {
        deps.events.hooks.add(interstitials);
        interstitials.addUnits(config.interstitialAdUnits.map((u) => u.adUnitId));
      }
      if (config.bannerAdUnits.length > 0) {
        deps.banners.addUnits(config.bannerAdUnits.map((u) => u.adUnitId));
        deps.events.hooks.add(deps.banners);
      }
    } catch (error) {
      const text = errorText(error);
      deps.crash.captureException(error, { [ADS_START_FAILURE_HINT]: text });
      deps.logs.debugPrint(text);
    }
    return { interstitials, reporting };
  },
};
