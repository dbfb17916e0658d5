// Composition root: builds the process-wide instances and hands them to start-up.
import { render } from 'preact';
import type { AppConfig } from '../config';
import { AdService, BannerController, bannerSlotFor, type InterstitialController } from '../ads';
import { AudioHandlerHolder, NowPlayingModel } from '../audio/startup';
import { chooseMessages, prepareFormats } from '../i18n';
import type { Platform } from '../platform';
import { AppEventReporter, configureAnalyticsAgent, ReportingClient, startFirebase } from '../reporting';
import { presentRateDialog, RatePromptController } from '../shell';
import type { Services } from '../services';
import { afterFirstPaint } from '../platform/utils/paint';
import { chooseLocale } from './locale';
import { ActivityOpener, Navigator } from '../navigation';
import { breadcrumbObserver, orientationObserver } from './observers';
import { NowPlayingSlot } from './now-playing-slot';
import { startAppLinks } from './app-links';
import { RootView } from './root-view';
import { buildRouteTable, preloadScreens } from './screens';
import { startApp } from './startup';
import { PAGE_ANNOUNCER_ID, pageFocusObserver } from './page-focus';

export async function runApp(config: AppConfig, platform: Platform, mount: HTMLElement): Promise<void> {
  const events = new AppEventReporter((name, parameters) => platform.analytics.logEvent(name, parameters));
  // The playback session outlives every screen; interstitials pause and resume it through this holder.
  const audioHandlerHolder = new AudioHandlerHolder();
  const banners = new BannerController();
  let interstitials: InterstitialController | undefined;

  await startApp(config, platform, events, {
    startAds: async () => {
      ({ interstitials } = await AdService.start(config, {
        ...platform,
        events,
        banners,
        playback: audioHandlerHolder,
        createReportingClient: (interstitials) =>
          new ReportingClient(config.reportingServer, interstitials, platform),
      }));
    },
    startFirebase: () => startFirebase(platform.firebase, platform.preferences),
    configureAnalytics: () => configureAnalyticsAgent(config, platform.analytics),
    runRootView: () => {
      const services = createServices(config, platform, events, audioHandlerHolder, banners);
      render(<RootView services={services} />, mount);
      const appLinks = startAppLinks(services, () => interstitials?.whenNoAdOnScreen() ?? Promise.resolve());
      document.getElementById('launch-screen')?.remove();
      platform.lifecycle.hideLaunchScreen();
      // The crash-report SDK is large: it loads once the first page is on screen; what it is told until
      // then is kept and handed to it.
      afterFirstPaint(() => {
        // A launch link opens over the first screen, as a tap would.
        void appLinks.firstScreenShown();
        platform.crash.loadClient().catch((error: unknown) =>
          platform.logs.developerLog({
            name: 'crash',
            message: 'The crash-report client did not load',
            error,
          }),
        );
      });
      // Fetch the other screens' code once the first page is up, so the first tap does not wait for it.
      setTimeout(preloadScreens, 500);
      // Downloads waiting or running when the app last closed go on, whichever page it opens on, the last
      // session comes back paused, and the app's other windows hear of saved places.
      afterFirstPaint(() => {
        void import('./podcast-activity').then(({ startListeningWork }) => startListeningWork(services));
      });
      // Likewise the formats a list's first rows write their numbers and dates with.
      setTimeout(prepareFormats, 700);
    },
  });
}

export function createServices(
  config: AppConfig,
  platform: Platform,
  events: AppEventReporter,
  audioHandlerHolder = new AudioHandlerHolder(),
  banners = new BannerController(),
): Services {
  const locale = chooseLocale(platform.device.preferredLocales());
  document.documentElement.lang = locale.tag;
  document.documentElement.dir = locale.direction;
  chooseMessages(locale.tag, config.messages);
  document.title = config.appTitle;

  const nowPlaying = new NowPlayingModel();
  const navigator = new Navigator(buildRouteTable(config), { history: window });
  const opener = new ActivityOpener(
    navigator,
    config.activities.map((m) => m.descriptor),
    {
      hooks: events.hooks,
      logEvent: (name, parameters) => events.logEvent(name, parameters),
      captureException: (error, hint) => platform.crash.captureException(error, hint),
    },
  );
  navigator.addObserver(orientationObserver(platform.orientation, nowPlaying));
  navigator.addObserver(breadcrumbObserver(platform.crash));
  navigator.addObserver(opener.popReporter());
  navigator.addObserver(
    pageFocusObserver({
      stack: () => document.querySelector('.root-view'),
      announcer: () => document.getElementById(PAGE_ANNOUNCER_ID),
    }),
  );
  navigator.start(config.homeRoute);
  // Android's back button pops like the browser's back; on the last page it leaves the app.
  platform.lifecycle.onBackButton(() => (navigator.canPop() ? navigator.back() : platform.lifecycle.exit()));

  const ratePrompt = new RatePromptController({
    preferences: platform.preferences,
    clock: platform.clock,
    storeReview: platform.storeReview,
    present: presentRateDialog,
  });
  // A failure to read the stored conditions surfaces as an uncaught error; the app runs without the prompt.
  void ratePrompt.init(config.ratePrompt);

  return {
    config,
    platform,
    navigator,
    opener,
    nowPlaying,
    audioHandlerHolder,
    events,
    renderBanner: (descriptor) => bannerSlotFor(descriptor, { ...platform, events, banners }),
    renderNowPlaying: () => <NowPlayingSlot nowPlaying={nowPlaying} />,
    checkRatePrompt: (page) => ratePrompt.showIfDue(page),
  };
}
