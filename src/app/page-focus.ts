// Keyboard and screen-reader focus across page changes: a pushed page takes focus on its heading (or its
// first control) and its title is announced; a pop gives focus back to what opened the page above.
import type { NavigatorObserver, Route } from '../navigation';

export const PAGE_ANNOUNCER_ID = 'page-announcer';

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
/** A screen's code may still be loading when its page is pushed; give up waiting after this. */
const WAIT_MS = 10_000;

export interface PageFocusOptions {
  /** The element that holds one layer per route, marked with data-route-key. */
  readonly stack: () => HTMLElement | null;
  /** A polite live region that reads out each new page's title. */
  readonly announcer: () => HTMLElement | null;
}

export function pageFocusObserver(options: PageFocusOptions): NavigatorObserver {
  const openers = new Map<number, HTMLElement>();
  let pending: (() => void) | undefined;

  const layerOf = (route: Route) =>
    options.stack()?.querySelector<HTMLElement>(`:scope > [data-route-key="${route.key}"]`) ?? null;

  /** Runs `act` once the route's layer is drawn and reachable and `ready` finds what it needs there. */
  const when = (
    route: Route,
    ready: (layer: HTMLElement) => HTMLElement | null,
    act: (el: HTMLElement) => void,
  ) => {
    pending?.();
    const started = Date.now();
    let frame = 0;
    const attempt = () => {
      const layer = layerOf(route);
      const target = layer && !layer.inert ? ready(layer) : null;
      if (target) return act(target);
      if (Date.now() - started < WAIT_MS) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    pending = () => cancelAnimationFrame(frame);
  };

  return {
    didPush(route, previous) {
      if (previous === undefined) return; // the first page: focus stays where the browser put it
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) openers.set(previous.key, active);
      when(
        route,
        (layer) => layer.querySelector<HTMLElement>('h1') ?? layer.querySelector<HTMLElement>(CONTROLS),
        (target) => {
          if (target.tagName === 'H1') target.tabIndex = -1;
          target.focus({ preventScroll: true });
          const announcer = options.announcer();
          const title = layerOf(route)?.querySelector('h1')?.textContent?.trim();
          if (announcer && title) {
            // Emptied first, so that the same title twice in a row is read out again.
            announcer.textContent = '';
            requestAnimationFrame(() => (announcer.textContent = title));
          }
        },
      );
    },
    didPop(route, now) {
      openers.delete(route.key);
      if (!now) return;
      const opener = openers.get(now.key);
      openers.delete(now.key);
      when(
        now,
        (layer) =>
          opener?.isConnected && layer.contains(opener) ? opener : layer.querySelector<HTMLElement>('h1'),
        (target) => {
          if (target.tagName === 'H1') target.tabIndex = -1;
          target.focus({ preventScroll: true });
        },
      );
    },
  };
}
