/*
 * Connects app links to Capacitor's App plugin; unsubscribing waits for the listener handle, which
 * arrives through a promise.
 */
import { App } from '@capacitor/app';
import type { AppLinks } from './types';

export function createNativeAppLinks(): AppLinks {
  return {
    launchUrl: async () => (await App.getLaunchUrl())?.url || null,
    onOpen(listener) {
      const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
      return () => void handle.then((h) => h.remove());
    },
  } satisfies AppLinks;
}
