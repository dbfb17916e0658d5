import type { UrlLauncher } from '../url-launcher/types';
import { storeWebPage, type StoreReview } from './types';

/** The web has no store app: the store's web page opens in a new browsing context. */
export function createWebStoreReview(launcher: UrlLauncher): StoreReview {
  return {
    async openStorePage(storeId) {
      await launcher.launch(storeWebPage(storeId));
    },
  } satisfies StoreReview;
}
