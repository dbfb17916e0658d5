// Registers the service worker of the built web app. Native shells load the app from their own package
// and never get one; neither does the development server, which has no built files to keep.
const WORKER_FILE = 'sw.js';

export function registerAppWorker(options: { readonly native: boolean }): void {
  if (options.native || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the first screen, so installing never competes with start-up for the network.
  const register = () =>
    void navigator.serviceWorker.register(WORKER_FILE, { scope: './' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
