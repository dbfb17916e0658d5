/*
 * Hands addresses to other apps through Capacitor's AppLauncher, after a check of the scheme. Both
 * methods make that check themselves, so launch holds to it even when canLaunch was not called
 * first.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { hasLaunchableScheme, type UrlLauncher } from './types';

/** Asks the system which app opens the address (browser, store app, dialer). */
export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!hasLaunchableScheme(url)) return false;
      const { value } = await AppLauncher.canOpenUrl({ url });
      return value;
    },
    async launch(url) {
      if (!hasLaunchableScheme(url)) throw new Error(`Refusing to open ${url}`);
      const { completed } = await AppLauncher.openUrl({ url });
      // An open reported as not completed becomes a rejection.
      if (!completed) throw new Error(`No application opened ${url}`);
    },
  } satisfies UrlLauncher;
}
