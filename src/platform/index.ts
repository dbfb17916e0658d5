// Picks each facility's implementation once at start-up. Feature code asks these ports, never a plugin,
// fetch, localStorage or navigator directly.
import { Capacitor } from '@capacitor/core';
import type { Ads } from './ads/types';
import { createNativeAds } from './ads/native';
import { createWebAds } from './ads/web';
import type { AnalyticsAgent } from './analytics/types';
import { createNativeAnalytics } from './analytics/native';
import { createWebAnalytics } from './analytics/web';
import type { AudioPlayers } from './audio-player/types';
import type { Clock } from './clock/types';
import { systemClock } from './clock/web';
import type { CrashReports } from './crash/types';
import { createQueuedCrashReports } from './crash/queued';
import { windowUncaughtErrors } from './crash/uncaught';
import type { DeviceInfo } from './device/types';
import { createNativeDevice } from './device/native';
import { createWebDevice } from './device/web';
import type { Downloads } from './downloads/types';
import type { FirebasePort } from './firebase/types';
import { createNativeFirebase } from './firebase/native';
import { createWebFirebase } from './firebase/web';
import type { FileCache } from './file-cache/types';
import type { Http } from './http/types';
import { createNativeHttp } from './http/native';
import { createFetchHttp } from './http/web';
import type { Lifecycle } from './lifecycle/types';
import { createNativeLifecycle } from './lifecycle/native';
import { createWebLifecycle } from './lifecycle/web';
import type { Logs } from './log/types';
import { createWebLogs } from './log/web';
import type { BackgroundAudioService } from './media-session/types';
import { lazyPlaybackPorts, type PlaybackPorts } from './playback';
import { lazyAsyncPort, lazyWebViewPort } from './lazy-port';
import type { OrientationPort } from './orientation/types';
import { createNativeOrientation } from './orientation/native';
import { createWebOrientation } from './orientation/web';
import type { Preferences } from './preferences/types';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createDurablePreferences } from './preferences/durable';
import { createIndexedDbRecords } from './preferences/indexed-db';
import type { PackagedAssets } from './assets/types';
import { createWebAssets } from './assets/web';
import type { UrlLauncher } from './url-launcher/types';
import { createNativeUrlLauncher } from './url-launcher/native';
import { createWebUrlLauncher } from './url-launcher/web';
import type { WebViewPort } from './webview/types';
import type { StoreReview } from './store-review/types';
import { createNativeStoreReview } from './store-review/native';
import { createWebStoreReview } from './store-review/web';

export interface Platform {
  readonly ads: Ads;
  readonly analytics: AnalyticsAgent;
  readonly audioPlayers: AudioPlayers;
  readonly audioService: BackgroundAudioService;
  readonly clock: Clock;
  readonly crash: CrashReports;
  readonly device: DeviceInfo;
  /** Episode files a listener chose to keep for listening offline. */
  readonly downloads: Downloads;
  readonly firebase: FirebasePort;
  readonly fileCache: FileCache;
  readonly http: Http;
  readonly lifecycle: Lifecycle;
  readonly logs: Logs;
  readonly orientation: OrientationPort;
  readonly preferences: Preferences;
  /** Preferences that survive a forced kill once written: where the listener stopped in each episode. */
  readonly durablePreferences: Preferences;
  readonly assets: PackagedAssets;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewPort;
  readonly storeReview: StoreReview;
}

/** Inside Android's or iOS's shell rather than a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const logs = createWebLogs();
  // On devices the web view's fetch meets CORS, which most feed hosts do not answer.
  const http = native ? createNativeHttp() : createFetchHttp();
  const urlLauncher = native ? createNativeUrlLauncher() : createWebUrlLauncher();
  const preferences = createCapacitorPreferences();
  return {
    ads: native ? createNativeAds() : createWebAds({ http }),
    analytics: native ? createNativeAnalytics(logs.consoleLog) : createWebAnalytics(logs.consoleLog),
    ...lazyPlaybackPorts(() => (native ? nativePlayback(logs) : webPlayback(logs))),
    clock: systemClock,
    // The SDK loads after the first frame; until then its stand-in keeps what it is told.
    crash: createQueuedCrashReports({
      load: () =>
        native
          ? import('./crash/native').then((m) => m.createShellSentryClient())
          : import('./crash/web').then((m) => m.createSentryClient()),
      uncaught: windowUncaughtErrors(),
    }),
    device: native ? createNativeDevice() : createWebDevice(),
    // Downloads, the file cache and the web view serve screens after the first: their code loads on first use.
    downloads: lazyAsyncPort(
      () =>
        native
          ? import('./downloads/native').then((m) => m.createNativeDownloads())
          : import('./downloads/web').then((m) => m.createWebDownloads()),
      { list: true, transfer: true, remove: true, localUrl: true, persist: true },
    ),
    firebase: native ? createNativeFirebase() : createWebFirebase(),
    fileCache: lazyAsyncPort(() => fileCache(native, http), {
      download: true,
      cachedFile: true,
      localUrl: true,
    }),
    http,
    lifecycle: native ? createNativeLifecycle() : createWebLifecycle(),
    logs,
    orientation: native ? createNativeOrientation() : createWebOrientation(),
    preferences,
    // localStorage reaches the disk seconds after a write, so a killed browser loses the last ones.
    durablePreferences: native
      ? preferences
      : createDurablePreferences({
          records: createIndexedDbRecords('preferences'),
          mirror: preferences,
          logs,
        }),
    assets: createWebAssets(),
    urlLauncher,
    storeReview: native ? createNativeStoreReview(urlLauncher) : createWebStoreReview(urlLauncher),
    webView: lazyWebViewPort(() =>
      native
        ? import('./webview/native').then((m) => m.createNativeWebViewPort())
        : import('./webview/web').then((m) => m.createIframeWebViewPort()),
    ),
  };
}

async function fileCache(native: boolean, http: Http): Promise<FileCache> {
  const [{ createFileCache }, store] = await Promise.all([
    import('./file-cache/cache'),
    native
      ? import('./file-cache/native').then((m) => m.createNativeFileStore())
      : import('./file-cache/web').then((m) => m.createWebFileStore()),
  ]);
  return createFileCache({ store, http, clock: systemClock });
}

async function webPlayback(logs: Logs): Promise<PlaybackPorts> {
  const [players, session] = await Promise.all([import('./audio-player/web'), import('./media-session/web')]);
  return {
    audioPlayers: players.createWebAudioPlayers(systemClock),
    audioService: session.createWebMediaSession(logs),
  };
}

async function nativePlayback(logs: Logs): Promise<PlaybackPorts> {
  const [players, session] = await Promise.all([
    import('./audio-player/native'),
    import('./media-session/native'),
  ]);
  return {
    audioPlayers: players.createNativeAudioPlayers(systemClock),
    audioService: session.createNativeMediaSession(logs),
  };
}
