// Renders screens for tests with the real navigator, the platform fakes and an event reporter that records
// each in-app link and then follows it.
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import type { ActivityConfig, AppConfig } from '../config';
import { AudioHandlerHolder, NowPlayingModel } from '../audio';
import { ActivityOpener, HookList, Navigator, RouteContext, type RouteTable } from '../navigation';
import { testConfig } from '../config/testing';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { EventReporter } from '../reporting';
import { ServicesContext, type Services } from './index';

export interface TestServices {
  readonly services: Services;
  readonly platform: FakePlatform;
  readonly navigator: Navigator;
  /** Every activity an in-app link went to, in order. */
  readonly navigated: ActivityConfig[];
  /** Every page the rate prompt was asked to show over. */
  readonly rateChecks: Element[];
}

export interface TestServicesOptions {
  readonly config?: AppConfig;
  readonly platform?: FakePlatform;
  /** The navigator's named routes. */
  readonly pages?: RouteTable;
  readonly banner?: (descriptor: ActivityConfig) => ComponentChild;
}

export function testServices(options: TestServicesOptions = {}): TestServices {
  const platform = options.platform ?? createFakePlatform();
  const navigated: ActivityConfig[] = [];
  const rateChecks: Element[] = [];
  const hooks = new HookList();
  hooks.add({
    intercept: async () => false,
    afterNavigation: (destination) => void navigated.push(destination),
  });
  const events: EventReporter = { hooks, logEvent: async () => {} };
  const config = options.config ?? testConfig;
  const navigator = new Navigator(options.pages ?? new Map());
  const opener = new ActivityOpener(
    navigator,
    config.activities.map((m) => m.descriptor),
    { hooks, logEvent: events.logEvent, captureException: (error) => platform.crash.captureException(error) },
  );
  const services: Services = {
    config,
    platform,
    navigator,
    opener,
    nowPlaying: new NowPlayingModel(),
    audioHandlerHolder: new AudioHandlerHolder(),
    events,
    renderBanner: options.banner ?? (() => null),
    checkRatePrompt: (page) => void rateChecks.push(page),
  };
  return { services, platform, navigator, navigated, rateChecks };
}

export interface TestApp extends TestServices {
  readonly root: HTMLElement;
  rerender(): void;
  unmount(): void;
}

/** Mounts the page stack of `pages`: the first entry is pushed, then `push` in order. */
export function mountPages(
  pages: RouteTable,
  options: Omit<TestServicesOptions, 'pages'> & { readonly push?: readonly string[] } = {},
): TestApp {
  const test = testServices({ ...options, pages });
  const [first] = pages.keys();
  if (first) test.navigator.start(first);
  for (const name of options.push ?? []) test.services.opener.openWithoutHooks(name);
  return mount(test);
}

/** Mounts `build` as an unnamed page on top of the services' navigator. */
export function mountScreen(build: () => ComponentChild, test: TestServices = testServices()): TestApp {
  test.navigator.push({ build });
  return mount(test);
}

function mount(test: TestServices): TestApp {
  const { services, navigator } = test;
  const root = document.createElement('div');
  root.setAttribute('dir', 'ltr');
  document.body.appendChild(root);
  const draw = () =>
    act(() => {
      render(
        <ServicesContext.Provider value={services}>
          {navigator.stack.map((r) => (
            <div key={r.key} data-route={r.name}>
              <RouteContext.Provider value={r}>{r.build()}</RouteContext.Provider>
            </div>
          ))}
        </ServicesContext.Provider>,
        root,
      );
    });
  draw();
  const unsubscribe = navigator.subscribe(draw);
  return {
    ...test,
    root,
    rerender: draw,
    unmount: () => {
      unsubscribe();
      render(null, root);
      root.remove();
    },
  };
}
