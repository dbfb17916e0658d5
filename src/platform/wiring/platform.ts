// What the app is given to reach the device and the outside world: one port per facility, each with a
// contract in its folder's types.ts.
import type { Ads } from '../ads/types';
import type { AnalyticsAgent } from '../analytics/types';
import type { AppLinks } from '../app-links/types';
import type { AudioPlayers } from '../audio-player/types';
import type { Clock } from '../clock/types';
import type { CrashReports } from '../crash/types';
import type { DeviceInfo } from '../device/types';
import type { Downloads } from '../downloads/types';
import type { FirebasePort } from '../firebase/types';
import type { FileCache } from '../file-cache/types';
import type { Http } from '../http/types';
import type { Lifecycle } from '../lifecycle/types';
import type { Logs } from '../log/types';
import type { BackgroundAudioService } from '../media-session/types';
import type { OrientationPort } from '../orientation/types';
import type { Preferences } from '../preferences/types';
import type { PackagedAssets } from '../assets/types';
import type { UrlLauncher } from '../url-launcher/types';
import type { WebViewPort } from '../webview/types';
import type { StoreReview } from '../store-review/types';
import type { Windows } from '../windows/types';

export interface Platform {
  readonly ads: Ads;
  readonly analytics: AnalyticsAgent;
  /** Links other apps open this app with. */
  readonly appLinks: AppLinks;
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
  /** The app's other windows or tabs on this device, and which one runs what must run once. */
  readonly windows: Windows;
}
