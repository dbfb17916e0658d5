// Renders shell pages with the real configuration, a real navigator and the platform fakes.
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import type { ActivityConfig, AppConfig } from '../config';
import { AudioHandlerHolder, NowPlayingModel } from '../audio';
import { Navigator } from '../navigation';
import { testConfig } from '../config/testing';
import { createFakePlatform } from '../platform/fake';
import type { EventReporter } from '../reporting';
import { ServicesContext, type Services } from '../services';

export interface Harness {
  readonly root: HTMLElement;
  readonly services: Services;
  readonly platform: ReturnType<typeof createFakePlatform>;
  readonly navigated: ActivityConfig[];
  /**
   * The root element of each page that asked for a rate-prompt check, in order; no prompt is ever
   * shown here.
   */
  readonly rateChecks: Element[];
  readonly navigator: Navigator;
  rerender(): void;
  unmount(): void;
}

/** `pages` maps route names to what they draw; the first entry is pushed, then `push` in order. */
export function mountPages(
  pages: ReadonlyMap<string, () => ComponentChild>,
  options: {
    push?: readonly string[];
    config?: AppConfig;
    banner?: (d: ActivityConfig) => ComponentChild;
  } = {},
): Harness {
  const platform = createFakePlatform();
  const navigated: ActivityConfig[] = [];
  const rateChecks: Element[] = [];
  const events: EventReporter = {
    hooks: { add: () => {}, list: [] },
    logEvent: async () => {},
    // Records the destination, then continues at once, so a navigation made through the hooks
    // still goes ahead and can also be checked in `navigated`.
    navigate: async (destination, continuation) => {
      navigated.push(destination);
      continuation();
    },
  };
  const navigator = new Navigator(pages);
  // A Map keeps insertion order, so the first key is the first page listed. An empty map pushes
  // nothing.
  const [first] = pages.keys();
  if (first) navigator.pushNamed(first);
  for (const name of options.push ?? []) navigator.pushNamed(name);
  const services: Services = {
    config: options.config ?? testConfig,
    platform,
    navigator,
    nowPlaying: new NowPlayingModel(),
    audioHandlerHolder: new AudioHandlerHolder(),
    events,
    renderBanner: options.banner ?? (() => null),
    checkRatePrompt: (page) => void rateChecks.push(page),
  };
  const root = document.createElement('div');
  root.setAttribute('dir', 'ltr');
  document.body.appendChild(root);
  // Draws every route on the stack, not just the top one, so covered pages stay in the document.
  // The route's key lets a page keep its state when others are pushed or popped, and `act` flushes
  // effects before returning.
  const draw = () =>
    act(() => {
      render(
        <ServicesContext.Provider value={services}>
          {navigator.stack.map((r) => (
            <div key={r.key} data-route={r.name}>
              {r.build()}
            </div>
          ))}
        </ServicesContext.Provider>,
        root,
      );
    });
  draw();
  // Subscribed only after the first draw, so the initial pushes cause no redraws and each later
  // change to the stack does.
  navigator.subscribe(draw);
  return {
    root,
    services,
    platform,
    navigated,
    rateChecks,
    navigator,
    rerender: draw,
    unmount: () => {
      // Rendering null first unmounts the tree, so the components' cleanups run while the root is
      // still in the document.
      render(null, root);
      root.remove();
    },
  };
}

/**
 * Throws on an unknown route, so a mistyped one fails here by name and not later as an undefined
 * descriptor.
 */
export function descriptorOf(route: string, config: AppConfig = testConfig): ActivityConfig {
  const found = config.activities.find((m) => m.descriptor.route === route);
  if (!found) throw new Error(`No activity ${route}`);
  return found.descriptor;
}

/**
 * descriptorOf compares routes by exact equality, so a path used with it must match the
 * configuration character for character.
 */
export const ROUTES = {
  dashboard: '/dashboard_1655134568_6c2180858b',
  podcast: '/podcast_1691577953_e53384160f',
  website: '/website_1691580383_061edfe57e',
  about: '/about',
} as const;
