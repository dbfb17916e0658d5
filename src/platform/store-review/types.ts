/** Opens this app's page on the app store, for the listener to rate it. */
export interface StoreReview {
  /** `storeId` is the app's package name. */
  openStorePage(storeId: string): Promise<void>;
}

/** The store's web page of an app, for devices without the store app and for the web build. */
export function storeWebPage(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}
