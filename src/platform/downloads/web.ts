// The web's downloads: streamed with fetch into the origin's private file system, played from a blob of
// the stored parts, which a media element reads (and seeks in) without loading it whole.
import { createOpfsPartStore } from './opfs-part-store';
import { isWhole, type PartStore } from './part-store';
import { asStored, transferInto, type Fetch } from './stream-transfer';
import type { Downloads } from './types';

export interface WebDownloadsOptions {
  readonly store?: PartStore;
  readonly fetch?: Fetch;
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted'>;
}

export function createWebDownloads(options: WebDownloadsOptions = {}): Downloads {
  const store = options.store ?? createOpfsPartStore();
  // The store is the only copy: the browser's HTTP cache would otherwise keep every file a second time,
  // and a deleted download would still play from it.
  const fetchFile: Fetch = options.fetch ?? ((url, init) => fetch(url, { ...init, cache: 'no-store' }));
  const storage = options.storage ?? navigator.storage;
  // One object URL per file for the page's life, dropped with the file.
  const objectUrls = new Map<string, string>();
  let persistAsked = false;

  return {
    list: async () => (await store.list()).map(asStored),
    transfer: (url, transferOptions) => transferInto(store, fetchFile, url, transferOptions),
    async remove(urls) {
      for (const url of urls) {
        const objectUrl = objectUrls.get(url);
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        objectUrls.delete(url);
        await store.remove(url);
      }
    },
    async localUrl(url) {
      const known = objectUrls.get(url);
      if (known) return known;
      const info = await store.get(url);
      if (!info || !isWhole(info)) return undefined;
      const blob = await store.blob(url);
      if (!blob) return undefined;
      const objectUrl = URL.createObjectURL(blob);
      objectUrls.set(url, objectUrl);
      return objectUrl;
    },
    async persist() {
      if (persistAsked) return;
      persistAsked = true;
      try {
        if (!(await storage.persisted())) await storage.persist();
      } catch {
        // Without persistence the browser may evict the store under pressure; downloads still work.
      }
    },
  } satisfies Downloads;
}
