// The app's service worker: keeps every file of this build (shell, code chunks, fonts, icon fonts, the
// project's packaged pictures and pages) so the app opens with no network. It never skips waiting: a new
// build installs beside the running one and takes over only once every window of the old one has closed,
// so a window never mixes old and new files. Feeds, positions and downloads live in stores of their own,
// which an update does not touch.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';

declare const self: { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// On the first install no older build is running, so the open window can be served at once.
clientsClaim();
