import type { UrlLauncher } from '../platform/url-launcher/types';

/**
 * Opens a URL in another application. Callers do not wait for it: a URL that nothing can open fails with
 * "Could not launch " + URL, which goes uncaught to the crash reports.
 */
export async function openExternally(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
