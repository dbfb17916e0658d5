// Carries out the link decision for the website activity's web view.
import type { ActivityConfig, ActivityModule, WebsiteActivityConfig } from '../config';
import type { PackagedAssets } from '../platform/assets/types';
import type { Logs } from '../platform/log/types';
import type { UrlLauncher } from '../platform/url-launcher/types';
import type { LinkDecision } from '../platform/webview/types';
import { WEBSITE_ERROR_PAGE } from './error-pages';
import { resolveDeepLink, routeLink } from './link-decision';
import { openOutside } from '../shell';

export interface LinkRouting {
  readonly activities: readonly ActivityModule[];
  readonly launcher: UrlLauncher;
  readonly assets: PackagedAssets;
  readonly logs: Logs;
  /** Opens an activity as if the user had picked it. */
  openActivity(descriptor: ActivityConfig): void;
  /** Pushes a website screen for this descriptor as an unnamed page. */
  pushWebsite(descriptor: WebsiteActivityConfig): void;
  /** Whether the screen that asked is still shown. */
  isMounted(): boolean;
  /** Work nobody waits for; a failure is left uncaught, for the crash reports. */
  detach(work: Promise<unknown>): void;
}

/** What opening one of the app's own links needs. */
export type DeepLinkRouting = Pick<
  LinkRouting,
  'activities' | 'assets' | 'openActivity' | 'pushWebsite' | 'isMounted'
>;

export function createLinkDecider(routing: LinkRouting): (url: string) => Promise<LinkDecision> {
  return async (url) => {
    const route = routeLink(url);
    switch (route.kind) {
      case 'allow':
        return 'allow';
      case 'external':
        routing.detach(openOutside(routing.launcher, route.url));
        return 'cancel';
      case 'deep-link':
        try {
          await openDeepLink(routing, url);
          return 'cancel';
        } catch (error) {
          routing.logs.developerLog({
            name: 'webview.deep-link',
            message: error instanceof Error ? error.message : String(error),
            error,
          });
          return 'allow';
        }
    }
  };
}

export async function openDeepLink(routing: DeepLinkRouting, url: string): Promise<void> {
  const target = resolveDeepLink(routing.activities, url);
  switch (target.kind) {
    case 'none':
      return;
    case 'activity':
      routing.openActivity(target.descriptor);
      return;
    case 'local-page': {
      let found = true;
      try {
        await routing.assets.loadText(target.path);
      } catch {
        found = false;
      }
      if (found) routing.pushWebsite({ ...target.descriptor, url: target.path });
      else if (routing.isMounted()) routing.pushWebsite({ ...target.descriptor, url: WEBSITE_ERROR_PAGE });
      return;
    }
    case 'unsafe-page':
      if (routing.isMounted()) routing.pushWebsite({ ...target.descriptor, url: WEBSITE_ERROR_PAGE });
      return;
  }
}
