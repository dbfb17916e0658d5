/** Opens addresses outside the app: the browser, the store, the mail or phone app. */
export interface UrlLauncher {
  /** Whether something on this device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application. */
  launch(url: string): Promise<void>;
}

/**
 * Schemes the app hands to other applications. Anything else (javascript:, data:, file:, intent:) is
 * refused, so a configured or tapped link can never run script or reach local files.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
]);

export function hasLaunchableScheme(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
