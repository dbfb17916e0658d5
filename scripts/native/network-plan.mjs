// Which plain-http addresses the project file uses, and what each platform must allow for them.

/** Every http(s) address in the project, with whether it is a podcast feed. */
export function projectAddresses(project) {
  const found = [];
  const walk = (value, key) => {
    if (typeof value === 'string') {
      if (/^https?:\/\//i.test(value)) found.push({ url: value, feed: key === 'feedUrl' });
    } else if (Array.isArray(value)) value.forEach((v) => walk(v, key));
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
  };
  walk(project);
  return found;
}

const hostOf = (url) => new URL(url).hostname;
const sorted = (hosts) => [...new Set(hosts)].sort();

export function networkPlan(project) {
  const plain = projectAddresses(project).filter((a) => /^http:/i.test(a.url));
  const feedHosts = sorted(plain.filter((a) => a.feed).map((a) => hostOf(a.url)));
  const pageHosts = sorted(plain.filter((a) => !a.feed).map((a) => hostOf(a.url)));
  const httpFeeds = feedHosts.length > 0;
  return {
    /** An http feed's episode files may be on any host; they play in the web view and download natively. */
    cleartextEverywhere: httpFeeds,
    cleartextHosts: sorted([...feedHosts, ...pageHosts]),
    /** The web view's page is https://localhost: http audio in it is mixed content. */
    allowMixedContent: httpFeeds,
    appTransportSecurity: appTransportSecurity(feedHosts, pageHosts),
  };
}

/**
 * The narrowest App Transport Security keys: web content (pages, and audio in the web view) may load
 * http; native requests (feeds, downloads) only from the project's own http hosts.
 */
function appTransportSecurity(feedHosts, pageHosts) {
  const hosts = sorted([...feedHosts, ...pageHosts]);
  if (hosts.length === 0) return undefined;
  const exceptions = Object.fromEntries(
    hosts.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
  );
  return {
    NSAllowsArbitraryLoadsInWebContent: true,
    ...(feedHosts.length > 0 ? { NSAllowsArbitraryLoadsForMedia: true } : {}),
    NSExceptionDomains: exceptions,
  };
}
