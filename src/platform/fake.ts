// Every port's fake, assembled for unit tests; override any field per test.
import { FakeAds } from './ads/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeAppLinks } from './app-links/fake';
import { FakeAudioPlayers } from './audio-player/fake';
import { FakeClock } from './clock/fake';
import { FakeCrashReports } from './crash/fake';
import { FakeDevice } from './device/fake';
import { createFakeDownloads } from './downloads/fake';
import { FakeFirebase } from './firebase/fake';
import { createFileCache } from './file-cache/cache';
import { FakeFileStore } from './file-cache/fake';
import { FakeHttp } from './http/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeLogs } from './log/fake';
import { FakeBackgroundAudioService } from './media-session/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePreferences } from './preferences/fake';
import { FakeAssets } from './assets/fake';
import { FakeUrlLauncher } from './url-launcher/fake';
import { FakeWebViewPort } from './webview/fake';
import { FakeStoreReview } from './store-review/fake';
import { createFakeWindows } from './windows/fake';
import type { Platform } from './index';

/**
 * Builds a new set of fakes on every call, so tests share no state. It works in two steps because
 * the file cache needs the `http` and `clock` already placed in `base`.
 */
export function createFakePlatform() {
  // One clock serves the audio players, the file cache and the platform's own `clock` field, so
  // advancing it moves them together. `logs` is shared with the audio service in the same way.
  const clock = new FakeClock();
  const logs = new FakeLogs();
  const base = {
    ads: new FakeAds(),
    analytics: new FakeAnalytics(),
    appLinks: new FakeAppLinks(),
    audioPlayers: new FakeAudioPlayers(clock),
    audioService: new FakeBackgroundAudioService(logs),
    clock,
    crash: new FakeCrashReports(),
    device: new FakeDevice(),
    downloads: createFakeDownloads(),
    firebase: new FakeFirebase(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    logs,
    orientation: new FakeOrientation(),
    preferences: new FakePreferences(),
    durablePreferences: new FakePreferences(),
    assets: new FakeAssets(),
    urlLauncher: new FakeUrlLauncher(),
    storeReview: new FakeStoreReview(),
    webView: new FakeWebViewPort(),
    windows: createFakeWindows(),
  };
  // Exposed beside the cache that uses it, so a test can limit its capacity or inspect its
  // entries. The cache takes its store, `http` and clock when created: replacing those fields on
  // the platform later does not reach it.
  const fileStore = new FakeFileStore();
  const platform = {
    ...base,
    fileStore,
    fileCache: createFileCache({ store: fileStore, http: base.http, clock: base.clock }),
  };
  // `satisfies` checks the object against `Platform` but keeps the concrete fake types, so tests
  // can reach members that the ports do not declare.
  return platform satisfies Platform;
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;
