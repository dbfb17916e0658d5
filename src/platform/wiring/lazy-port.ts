// Ports whose code is not start-up code: the implementation is fetched on first use, so the first frame
// does not wait to parse it. Only ports whose every method answers with a promise can wait this way; the
// web view, whose `create` answers at once, has its own stand-in.
import { loadOnce } from '../utils/load-once';
import type { WebView, WebViewPort } from '../webview/types';

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A port of promise-answering methods backed by `load`'s implementation. `methods` names every method
 * (the record makes the compiler check that none is missing).
 */
export function lazyAsyncPort<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const ready = loadOnce(load);
  const port = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = async (...args: unknown[]) => {
      const target = await ready();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return port as T;
}

/**
 * The web view port with its code fetched on the first `create`: the view appears in its host once the
 * code is there. Calls made before then wait for it; a destroy before then means no view is made. When
 * the code cannot be fetched, the page is told its load failed.
 */
export function lazyWebViewPort(load: () => Promise<WebViewPort>): WebViewPort {
  const ready = loadOnce(load);
  return {
    create(host, options) {
      let view: WebView | undefined;
      let destroyed = false;
      const made: Promise<WebView | undefined> = ready().then(
        (port) => {
          if (!destroyed) view = port.create(host, options);
          return view;
        },
        (error: unknown) => {
          if (!destroyed)
            options.events.loadError(
              options.initialUrl,
              -1,
              error instanceof Error ? error.message : String(error),
            );
          return undefined;
        },
      );
      return {
        currentUrl: async () => (await made)?.currentUrl(),
        canGoBackOrForward: async (steps) => (await made)?.canGoBackOrForward(steps) ?? false,
        goBackOrForward: async (steps) => (await made)?.goBackOrForward(steps),
        reload: async () => (await made)?.reload(),
        loadUrl: async (url) => (await made)?.loadUrl(url),
        endRefreshing: () => view?.endRefreshing(),
        destroy: () => {
          destroyed = true;
          view?.destroy();
        },
      } satisfies WebView;
    },
  };
}
