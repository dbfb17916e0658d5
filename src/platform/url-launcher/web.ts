import { hasLaunchableScheme, type UrlLauncher } from './types';

/** A new browsing context without a handle back to the app. */
export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(url) {
      return hasLaunchableScheme(url);
    },
    async launch(url) {
      if (!hasLaunchableScheme(url)) throw new Error(`Refusing to open ${url}`);
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  } satisfies UrlLauncher;
}
