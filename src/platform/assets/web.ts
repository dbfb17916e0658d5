import type { PackagedAssets } from './types';

/** The package is the folder the app was served from, on the web and in the native shells alike. */
export function createWebAssets(baseUri: () => string = () => document.baseURI): PackagedAssets {
  return {
    async loadText(path) {
      const res = await fetch(new URL(path, baseUri()), { cache: 'no-cache' });
      if (!res.ok) throw new Error(`No packaged file ${path} (${res.status})`);
      return res.text();
    },
  } satisfies PackagedAssets;
}
