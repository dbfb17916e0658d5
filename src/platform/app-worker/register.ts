// Registers the service worker of the built web app. Native shells load the app from their own package
// and never get one; neither does the development server, which has no built files to keep.
import { afterFirstPaint } from '../utils/paint';

const WORKER_FILE = 'sw.js';

export function registerAppWorker(options: { readonly native: boolean }): void {
  if (options.native || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Once the first page is on screen and the document has loaded: installing fetches and stores every file of
  // the app, which would otherwise compete with start-up for the network and the main thread. The page's load
  // event alone comes too early: it fires while the app still waits for the ads start, before the first page.
  const register = () =>
    void navigator.serviceWorker.register(WORKER_FILE, { scope: './' }).catch(() => undefined);
  afterFirstPaint(() => {
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}
