// One screen builder per activity kind.
import type { ComponentChild } from 'preact';
import { useEpisodePlayer } from '../audio';
import type { ActivityConfig, AppConfig, PodcastActivityConfig } from '../config';
import { parseFeed, PodcastScreen } from '../podcast';
import { AboutPage, DashboardPage } from '../shell';
import { WebsiteScreen } from '../webview';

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

/** The podcast screen, whose episode taps open the player page. */
function PodcastActivity({ descriptor }: { descriptor: PodcastActivityConfig }) {
  const openEpisode = useEpisodePlayer(descriptor);
  return <PodcastScreen descriptor={descriptor} parseFeed={parseFeed} openEpisode={openEpisode} />;
}

/**
 * One named route per activity, in configuration order; a later module with the same route replaces the
 * earlier builder, and each builder draws the first module with its route.
 */
export function buildRouteTable(config: AppConfig): Map<string, () => ComponentChild> {
  const table = new Map<string, () => ComponentChild>();
  for (const module of config.activities) {
    const route = module.descriptor.route;
    table.set(route, () => {
      const first = config.activities.find((m) => m.descriptor.route === route) ?? module;
      return buildScreen(first.descriptor);
    });
  }
  return table;
}
