// Wires links from other apps to the app's navigation: activities open as a tap on a card would.
import type { Services } from '../services';
import { WebsiteScreen, receiveAppLinks, type AppLinkReceiver } from '../webview';

export function startAppLinks(services: Services, noAdOnScreen: () => Promise<void>): AppLinkReceiver {
  const { config, platform, navigator, opener } = services;
  return receiveAppLinks({
    links: platform.appLinks,
    logs: platform.logs,
    noAdOnScreen,
    routing: {
      activities: config.activities,
      assets: platform.assets,
      openActivity: (target) => void opener.open(target),
      pushWebsite: (page) => navigator.push({ build: () => <WebsiteScreen descriptor={page} /> }),
      // No screen asked: a missing local page always shows the error page.
      isMounted: () => true,
    },
  });
}
