// Where a link out of the website activity goes. Pure: the caller carries the decision out.
import type { ActivityConfig, ActivityModule, WebsiteActivityConfig } from '../config';
// The builder's scheme in its two spellings; the native projects register the same list.
import deepLinkSchemes from './deep-link-schemes.json';

export type LinkRoute =
  | { readonly kind: 'allow' }
  | { readonly kind: 'deep-link' }
  | { readonly kind: 'external'; readonly url: string };

const DEEP_LINK_PREFIXES = deepLinkSchemes.map((scheme) => `${scheme}://`);
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
const INTENT_PREFIX = 'intent://';

/** The tests run in this order; only the deep-link prefixes are compared with their case. */
export function routeLink(url: string): LinkRoute {
  if (url === '') return { kind: 'allow' };
  if (DEEP_LINK_PREFIXES.some((p) => url.startsWith(p))) return { kind: 'deep-link' };
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((p) => lower.startsWith(p))) return { kind: 'external', url };
  // The prefix was matched without case, so it is replaced without case too ("INTENT://x" → "https://x").
  if (lower.startsWith(INTENT_PREFIX))
    return { kind: 'external', url: 'https://' + url.slice(INTENT_PREFIX.length) };
  return { kind: 'allow' };
}

export interface DeepLinkParts {
  /** "/" followed by the segment after the scheme. */
  readonly route: string;
  /** "" or the text after the segment, starting with "/". */
  readonly rest: string;
}

export function parseDeepLink(url: string): DeepLinkParts {
  const tail = url.split('://')[1] ?? '';
  const slash = tail.indexOf('/');
  return slash < 0
    ? { route: '/' + tail, rest: '' }
    : { route: '/' + tail.slice(0, slash), rest: tail.slice(slash) };
}

export type DeepLinkTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'activity'; readonly descriptor: ActivityConfig }
  | { readonly kind: 'local-page'; readonly descriptor: WebsiteActivityConfig; readonly path: string }
  /** The rest would read outside the activity's folder. */
  | { readonly kind: 'unsafe-page'; readonly descriptor: WebsiteActivityConfig };

export function resolveDeepLink(activities: readonly ActivityModule[], url: string): DeepLinkTarget {
  const { route, rest } = parseDeepLink(url);
  const descriptor = activities.find((m) => m.descriptor.route === route)?.descriptor;
  if (!descriptor) return { kind: 'none' };
  if (descriptor.kind !== 'web_view_activity' || rest === '') return { kind: 'activity', descriptor };
  const path = localPagePath(descriptor.route, rest);
  return path === undefined ? { kind: 'unsafe-page', descriptor } : { kind: 'local-page', descriptor, path };
}

/** Control characters (C0, DEL, C1). A URL parser drops TAB, LF and CR, so ".\t." would load as "..". */
const CONTROL = /\p{Cc}/u;
/** Stands for the app's own folder while resolving, so that only the rest can move the result. */
const ROOT = 'https://app.invalid/';

/**
 * "downloaded_assets" + route + rest as the view will load it, when that stays inside the activity's
 * folder. Decided on the resolved path, once the rest holds no control character and no backslash, and no
 * "." or ".." segment, raw or percent-encoded ("%2e%2e", "%2f", "%5c", "%00"), which a loader might decode.
 */
export function localPagePath(route: string, rest: string): string | undefined {
  if (!rest.startsWith('/') || CONTROL.test(rest) || rest.includes('\\')) return undefined;
  for (const segment of rest.slice(1).split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (decoded === '.' || decoded === '..' || /[/\\]/.test(decoded) || CONTROL.test(decoded))
      return undefined;
  }
  let resolved: URL;
  try {
    resolved = new URL(`downloaded_assets${route}${rest}`, ROOT);
  } catch {
    return undefined;
  }
  const inside =
    resolved.href.startsWith(ROOT) && resolved.pathname.startsWith(`/downloaded_assets${route}/`);
  return inside ? resolved.href.slice(ROOT.length) : undefined;
}
