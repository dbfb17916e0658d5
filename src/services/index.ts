// What the root view provides to every screen.
import { createContext, type ComponentChild } from 'preact';
import { useContext } from 'preact/hooks';
import type { ActivityConfig, AppConfig } from '../config';
import type { Platform } from '../platform';
import type { ActivityOpener, Navigator } from '../navigation';
import type { AudioHandlerHolder, NowPlayingModel } from '../audio';
import type { EventReporter } from '../reporting';

export interface Services {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: Navigator;
  /** Opens activities: the navigation hooks first, then the push. */
  readonly opener: ActivityOpener;
  readonly nowPlaying: NowPlayingModel;
  /** The current playback session, process-wide. */
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly events: EventReporter;
  /** The banner slot of an activity page's bottom area; null when the page has none. */
  readonly renderBanner: (descriptor: ActivityConfig) => ComponentChild;
  /** The now-playing bar, above the banner slot of every page; absent where pages go without it. */
  readonly renderNowPlaying?: () => ComponentChild;
  /**
   * Asks the rate prompt to show over `page` if it is due; called after every build of an activity page.
   * Nothing is shown over a page that has left the document.
   */
  readonly checkRatePrompt: (page: Element) => void;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside the root view');
  return services;
}
