// The web view on devices: the TypeScript side of our own small plugin "InAppWebView", whose native
// view is laid over the app's own web layer at the host element's place. Its native side (Android
// WebView, iOS WKWebView) asks this side for each link through "shouldOverrideUrlLoading" and waits for
// decide(); everything else mirrors the WebView contract one to one.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebView, WebViewOptions, WebViewPort, WebViewSettings } from './types';

/**
 * Viewport-relative CSS pixels, as getBoundingClientRect gives them, so a host scrolled 40 pixels
 * above the top edge has y -40.
 */
interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Goes with each call and comes back on each event, because one plugin object serves several views
 * at once.
 */
interface ViewRef {
  readonly viewId: string;
}

export interface InAppWebViewPlugin {
  create(
    options: ViewRef & {
      url: string;
      frame: Frame;
      settings: WebViewSettings;
      pullToRefresh: boolean;
      decidesLinks: boolean;
    },
  ): Promise<void>;
  setFrame(options: ViewRef & { frame: Frame }): Promise<void>;
  /**
   * Answers one "shouldOverrideUrlLoading" event by its requestId, so answers may arrive in a
   * different order from the questions.
   */
  decide(options: ViewRef & { requestId: string; allow: boolean }): Promise<void>;
  getUrl(options: ViewRef): Promise<{ url?: string }>;
  canGoBackOrForward(options: ViewRef & { steps: number }): Promise<{ value: boolean }>;
  goBackOrForward(options: ViewRef & { steps: number }): Promise<void>;
  reload(options: ViewRef): Promise<void>;
  loadUrl(options: ViewRef & { url: string }): Promise<void>;
  endRefreshing(options: ViewRef): Promise<void>;
  destroy(options: ViewRef): Promise<void>;
  addListener(
    event: 'progressChanged',
    listener: (e: ViewRef & { progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'loadStopped',
    listener: (e: ViewRef & { url?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'loadError',
    listener: (e: ViewRef & { url: string; code: number; message: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pullToRefresh', listener: (e: ViewRef) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'shouldOverrideUrlLoading',
    listener: (e: ViewRef & { requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const InAppWebView = registerPlugin<InAppWebViewPlugin>('InAppWebView');

/**
 * Kept at module level so that ports sharing the plugin never hand out the same id: the first view
 * is "view-1", the next "view-2".
 */
let nextViewId = 1;

function frameOf(host: HTMLElement): Frame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * The port returns a view at once, while native creation is still under way; the view's methods
 * queue behind it.
 */
export function createNativeWebViewPort(plugin: InAppWebViewPlugin = InAppWebView): WebViewPort {
  return {
    create(host: HTMLElement, options: WebViewOptions): WebView {
      const viewId = `view-${nextViewId++}`;
      const ref = { viewId };
      const { events } = options;
      // Listeners hear the events of all views. With view-1 and view-2 open, progress in view-2
      // reaches both sets of listeners, and this check drops it in the first.
      const mine =
        <E extends ViewRef>(listener: (e: E) => void) =>
        (e: E) => {
          if (e.viewId === viewId) listener(e);
        };
      // Registered before create() is called, so early events find a listener. These are promises
      // of handles, which destroy() waits on before removing them.
      const handles = [
        plugin.addListener(
          'progressChanged',
          mine((e) => events.progressChanged(e.progress)),
        ),
        plugin.addListener(
          'loadStopped',
          mine((e) => events.loadStopped(e.url)),
        ),
        plugin.addListener(
          'loadError',
          mine((e) => events.loadError(e.url, e.code, e.message)),
        ),
        plugin.addListener(
          'pullToRefresh',
          mine(() => events.pullToRefresh()),
        ),
        plugin.addListener(
          'shouldOverrideUrlLoading',
          mine((e) => {
            // The native side waits for an answer, so one is sent even without decideLink. A
            // rejected decision also counts as "allow"; "cancel" becomes false.
            const decision = events.decideLink ? events.decideLink(e.url) : Promise.resolve('allow' as const);
            void decision
              .catch(() => 'allow' as const)
              .then((d) => plugin.decide({ ...ref, requestId: e.requestId, allow: d === 'allow' }));
          }),
        ),
      ];
      // The native view follows its host's place: covered pages hide their host, which reports 0 × 0.
      const follow = () => void plugin.setFrame({ ...ref, frame: frameOf(host) });
      const resize = new ResizeObserver(follow);
      resize.observe(host);
      // Scroll events of inner elements do not bubble, so only the capture phase lets the window
      // notice them. Removal needs the same function and the same flag.
      window.addEventListener('scroll', follow, true);

      const created = plugin.create({
        ...ref,
        url: new URL(options.initialUrl, document.baseURI).href,
        frame: frameOf(host),
        settings: options.settings,
        pullToRefresh: options.pullToRefresh,
        decidesLinks: events.decideLink !== undefined,
      });
      // Takes a function rather than a promise so the plugin call starts only after creation
      // succeeds. If creation fails, the call is never made and its caller gets that rejection.
      const ready = <T>(call: () => Promise<T>) => created.then(call);

      return {
        currentUrl: () => ready(() => plugin.getUrl(ref)).then((r) => r.url),
        canGoBackOrForward: (steps) =>
          ready(() => plugin.canGoBackOrForward({ ...ref, steps })).then((r) => r.value),
        goBackOrForward: (steps) => ready(() => plugin.goBackOrForward({ ...ref, steps })),
        reload: () => ready(() => plugin.reload(ref)),
        loadUrl: (url) => ready(() => plugin.loadUrl({ ...ref, url: new URL(url, document.baseURI).href })),
        endRefreshing: () => void ready(() => plugin.endRefreshing(ref)),
        // Frame tracking stops first, so no later resize or scroll sends a frame for this view.
        // The native destroy waits for creation, so a view closed immediately after opening is
        // still taken down.
        destroy() {
          resize.disconnect();
          window.removeEventListener('scroll', follow, true);
          for (const h of handles) void h.then((handle) => handle.remove());
          void ready(() => plugin.destroy(ref));
        },
      } satisfies WebView;
    },
  } satisfies WebViewPort;
}
