/*
 * Records the requested store ids in order and opens nothing.
 */
import type { StoreReview } from './types';

export class FakeStoreReview implements StoreReview {
  readonly opened: string[] = [];
  async openStorePage(storeId: string): Promise<void> {
    this.opened.push(storeId);
  }
}
