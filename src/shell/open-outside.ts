import type { UrlLauncher } from '../platform/url-launcher/types';

/**
 * Opens an address in another application. When nothing can open it, this rejects with
 * "Could not launch " + the address; callers leave that rejection uncaught on purpose, so the crash-report
 * client records it as an uncaught error and the page stays as it was.
 */
export async function openOutside(launcher: UrlLauncher, url: string): Promise<void> {
  // An address that does not parse cannot be launched either.
  const parsed = URL.canParse(url);
  if (!parsed || !(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
