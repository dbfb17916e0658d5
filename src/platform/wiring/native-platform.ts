// The ports of the app inside Android's and iOS's shells, loaded only there.
import { createNativeAds } from '../ads/native';
import { createNativeAnalytics } from '../analytics/native';
import { createNativeAppLinks } from '../app-links/native';
import { createWebAssets } from '../assets/web';
import { systemClock } from '../clock/web';
import { deferredPorts } from './deferred-ports';
import { createNativeDevice } from '../device/native';
import { createNativeFirebase } from '../firebase/native';
import { createNativeHttp } from '../http/native';
import { createNativeLifecycle } from '../lifecycle/native';
import { createWebLogs } from '../log/web';
import { createNativeOrientation } from '../orientation/native';
import type { Platform } from './platform';
import { createCapacitorPreferences } from '../preferences/capacitor';
import { createNativeStoreReview } from '../store-review/native';
import { createNativeUrlLauncher } from '../url-launcher/native';
import { createNativeWindows } from '../windows/native';

export function createNativePlatform(): Platform {
  const logs = createWebLogs();
  // The web view's fetch meets CORS, which most feed hosts do not answer.
  const http = createNativeHttp();
  const urlLauncher = createNativeUrlLauncher();
  const preferences = createCapacitorPreferences();
  return {
    ...deferredPorts('native', { http, logs }),
    ads: createNativeAds(),
    analytics: createNativeAnalytics(logs.consoleLog),
    appLinks: createNativeAppLinks(),
    clock: systemClock,
    device: createNativeDevice(),
    firebase: createNativeFirebase(),
    http,
    lifecycle: createNativeLifecycle(),
    logs,
    orientation: createNativeOrientation(),
    preferences,
    // Places stay in the native store; the browser's second store is for its late-writing localStorage.
    durablePreferences: preferences,
    assets: createWebAssets(),
    urlLauncher,
    storeReview: createNativeStoreReview(urlLauncher),
    windows: createNativeWindows(),
  };
}
