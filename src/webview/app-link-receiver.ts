// Links from other apps ("fabrinoV3://podcast_7" in a chat, say): opened through the same deep-link
// handling as a link inside the website activity, at moments a person could have tapped.
import type { AppLinks } from '../platform/app-links/types';
import type { Logs } from '../platform/log/types';
import { resolveDeepLink, routeLink } from './link-decision';
import { openDeepLink, type DeepLinkRouting } from './link-router';

export interface AppLinkReceiving {
  readonly links: AppLinks;
  readonly routing: DeepLinkRouting;
  readonly logs: Logs;
  /** Resolves once no full-screen ad covers the app; nobody can tap a link while one does. */
  readonly noAdOnScreen: () => Promise<void>;
}

export interface AppLinkReceiver {
  /** The first screen is up: the launch link, then those that came meanwhile, open now. */
  firstScreenShown(): Promise<void>;
  stop(): void;
}

export function receiveAppLinks(deps: AppLinkReceiving): AppLinkReceiver {
  const log = (message: string, error?: unknown) =>
    deps.logs.developerLog({ name: 'app-links', message, ...(error === undefined ? {} : { error }) });
  let early: string[] | undefined = [];
  // One link at a time, in the order they came.
  let queue = Promise.resolve();

  const open = async (url: string) => {
    await deps.noAdOnScreen();
    if (routeLink(url).kind !== 'deep-link') return log(`Not one of the app's links: ${url}`);
    if (resolveDeepLink(deps.routing.activities, url).kind === 'none')
      return log(`No activity for the link: ${url}`);
    await openDeepLink(deps.routing, url);
  };
  const enqueue = (url: string) => {
    queue = queue
      .then(() => open(url))
      .catch((error: unknown) => log(`The link did not open: ${url}`, error));
    return queue;
  };

  const unsubscribe = deps.links.onOpen((url) => (early ? early.push(url) : void enqueue(url)));
  return {
    async firstScreenShown() {
      if (!early) return;
      let launch: string | null = null;
      try {
        launch = await deps.links.launchUrl();
      } catch (error) {
        log('The launch link could not be read', error);
      }
      const waiting = early;
      early = undefined;
      // A platform may also report the launch link as opened; it opens once.
      const urls = launch === null ? waiting : [launch, ...waiting.filter((u) => u !== launch)];
      for (const url of urls) void enqueue(url);
      await queue;
    },
    stop: unsubscribe,
  };
}
