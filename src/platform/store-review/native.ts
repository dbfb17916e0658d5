import { AppReview } from '@capawesome/capacitor-app-review';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '../url-launcher/types';
import { storeWebPage, type StoreReview } from './types';

/** The part of the app-review plugin used here, so tests can stand in for it. */
export interface AppStorePlugin {
  openAppStore(options?: { appId: string }): Promise<void>;
}

/**
 * Opens the store app at this app's page through the app-review plugin: on Android the Play Store page of
 * the running app (which is the configured store id), on iOS the App Store page of a numeric Apple id.
 * An id the App Store cannot take, or a failing plugin, opens the store's web page instead.
 */
export function createNativeStoreReview(
  launcher: UrlLauncher,
  plugin: AppStorePlugin = AppReview,
  platform: string = Capacitor.getPlatform(),
): StoreReview {
  const openStoreApp = (storeId: string): Promise<void> | undefined => {
    if (platform === 'android') return plugin.openAppStore();
    if (platform === 'ios' && /^\d+$/.test(storeId)) return plugin.openAppStore({ appId: storeId });
    return undefined;
  };
  return {
    async openStorePage(storeId) {
      try {
        const opened = openStoreApp(storeId);
        if (opened) return await opened;
      } catch {
        // falls through to the web page
      }
      await launcher.launch(storeWebPage(storeId));
    },
  } satisfies StoreReview;
}
