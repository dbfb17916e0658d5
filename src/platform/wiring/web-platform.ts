// The ports of the app in a browser. Nothing of the native shells' plugins is imported here, so none of
// their code is in the web app's first chunk.
import { createWebAds } from '../ads/web';
import { createWebAnalytics } from '../analytics/web';
import { createWebAppLinks } from '../app-links/web';
import { createWebAssets } from '../assets/web';
import { systemClock } from '../clock/web';
import { deferredPorts } from './deferred-ports';
import { createWebDevice } from '../device/web';
import { createWebFirebase } from '../firebase/web';
import { createFetchHttp } from '../http/web';
import { createWebLifecycle } from '../lifecycle/web';
import { createWebLogs } from '../log/web';
import { createWebOrientation } from '../orientation/web';
import type { Platform } from './platform';
import { createCapacitorPreferences } from '../preferences/capacitor';
import { createDurablePreferences } from '../preferences/durable';
import { createIndexedDbRecords } from '../preferences/indexed-db';
import { DURABLE_STORE } from '../preferences/stored-keys';
import { createWebStoreReview } from '../store-review/web';
import { createWebUrlLauncher } from '../url-launcher/web';
import { createWebWindows } from '../windows/web';

export function createWebPlatform(): Platform {
  const logs = createWebLogs();
  const http = createFetchHttp();
  const urlLauncher = createWebUrlLauncher();
  const preferences = createCapacitorPreferences();
  return {
    ...deferredPorts('web', { http, logs }),
    ads: createWebAds({ http }),
    analytics: createWebAnalytics(logs.consoleLog),
    appLinks: createWebAppLinks(),
    clock: systemClock,
    device: createWebDevice(),
    firebase: createWebFirebase(),
    http,
    lifecycle: createWebLifecycle(),
    logs,
    orientation: createWebOrientation(),
    preferences,
    // localStorage reaches the disk seconds after a write, so a killed browser loses the last ones.
    durablePreferences: createDurablePreferences({
      records: createIndexedDbRecords(DURABLE_STORE.database),
      mirror: preferences,
      logs,
    }),
    assets: createWebAssets(),
    urlLauncher,
    storeReview: createWebStoreReview(urlLauncher),
    windows: createWebWindows(),
  };
}
