import type { WebViewController } from '../platform/webview/types';
import { WEBSITE_ERROR_PAGE_MARKER } from './error-pages';

/**
 * Back on the website screen walks the page history first. From the error page it goes back two steps,
 * past the page that failed as well; when the history is too short the screen is left.
 */
export async function websiteBack(controller: WebViewController | undefined): Promise<'leave' | 'stay'> {
  if (!controller) return 'leave';
  const url = (await controller.currentUrl()) ?? '';
  const steps = url.includes(WEBSITE_ERROR_PAGE_MARKER) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return 'leave';
  await controller.goBackOrForward(steps);
  return 'stay';
}
