// One screen builder per activity kind. The dashboard, the first page, is in the start-up code; every other
// screen's code loads on first use (and is fetched ahead once the first page is drawn).
import type { ComponentChild } from 'preact';
import type { ActivityConfig, AppConfig } from '../config';
import { DashboardPage } from '../shell';
import { lazyScreen } from './lazy';

const PodcastActivity = lazyScreen('podcast', () =>
  import('./podcast-activity').then((m) => m.PodcastActivity),
);
const WebsiteScreen = lazyScreen('website', () => import('../webview').then((m) => m.WebsiteScreen));
const AboutPage = lazyScreen('about', () => import('../about').then((m) => m.AboutPage));

export function preloadScreens(): void {
  for (const screen of [PodcastActivity, WebsiteScreen, AboutPage]) screen.preload();
}

export function buildScreen(descriptor: ActivityConfig): ComponentChild {
  switch (descriptor.kind) {
    case 'dashboard_activity':
      return <DashboardPage descriptor={descriptor} />;
    case 'about_activity':
      return <AboutPage descriptor={descriptor} />;
    case 'podcast_activity':
      return <PodcastActivity descriptor={descriptor} />;
    case 'web_view_activity':
      return <WebsiteScreen descriptor={descriptor} />;
  }
}

/** One named route per activity, in configuration order (the project loader refuses a route used twice). */
export function buildRouteTable(config: AppConfig): Map<string, () => ComponentChild> {
  return new Map(config.activities.map((m) => [m.descriptor.route, () => buildScreen(m.descriptor)]));
}
