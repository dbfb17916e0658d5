import { registerPlugin } from '@capacitor/core';
import type { UrlLauncher } from '../url-launcher/types';
import { storeWebPage, type StoreReview } from './types';

/**
 * Our own small plugin: opens the store app at the app's page ("market://details" on Android, the
 * App Store product page on iOS). Only its TypeScript side exists so far; until the native side is
 * added, the call fails and the store's web page opens instead.
 */
interface StoreReviewPlugin {
  openStoreListing(options: { appId: string }): Promise<void>;
}

const plugin = registerPlugin<StoreReviewPlugin>('StoreReview');

export function createNativeStoreReview(launcher: UrlLauncher): StoreReview {
  return {
    async openStorePage(storeId) {
      try {
        await plugin.openStoreListing({ appId: storeId });
      } catch {
        await launcher.launch(storeWebPage(storeId));
      }
    },
  } satisfies StoreReview;
}
