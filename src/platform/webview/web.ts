// The web view of the web: an iframe that keeps its own history. A document of the app's own origin is
// hooked when it appears: every navigation it starts (link, form, script, window.open) is cancelled, put
// to decideLink and, when allowed, loaded by the view itself with replacement, so the browser's session
// history never grows inside the iframe and the app's back button stays the app's. A document of another
// origin is shown, but the browser lets the app see neither its links nor its load failures.
import { installPullToRefresh, type PullToRefresh } from './pull-to-refresh';
import type { LinkDecision, WebView, WebViewOptions, WebViewPort } from './types';

// The Navigation API, which TypeScript's DOM library does not describe yet.
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly info: unknown;
  readonly sourceElement?: Element | null;
}
interface NavigationLike extends EventTarget {
  navigate(url: string, options: { history: 'replace'; info: unknown }): { finished: Promise<unknown> };
}
type HookedWindow = Window & { navigation?: NavigationLike };

/** Marks the view's own loads, which its navigation hook lets through. */
const ownLoad = Object.freeze({ ownLoad: true });

/** Schemes a frame can load; anything else fails as an in-app browser fails on it. */
const loadableSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'file:']);

const UNKNOWN_SCHEME = -10;
const NOT_LOADED = -2;

type LoadMode = 'push' | 'replace';

class IframeWebView implements WebView {
  private readonly iframe: HTMLIFrameElement;
  private readonly entries: string[];
  private index = 0;
  /** The URL being loaded by the view, until its document reports in. */
  private expected: string | undefined;
  private hooked: Document | undefined;
  private pull: PullToRefresh | undefined;
  private poll = 0;
  private destroyed = false;
  /** A form the user was allowed to post; its next submission goes through untouched. */
  private passingForm: HTMLFormElement | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly doc: Document,
  ) {
    const first = this.resolve(options.initialUrl);
    this.entries = [first];
    this.iframe = doc.createElement('iframe');
    this.iframe.title = 'Web page';
    this.iframe.allow = 'autoplay; fullscreen; encrypted-media';
    Object.assign(this.iframe.style, { border: '0', display: 'block', width: '100%', height: '100%' });
    this.iframe.addEventListener('load', () => this.documentLoaded());
    if (options.pullToRefresh) this.pull = installPullToRefresh(host, () => options.events.pullToRefresh());
    // A fresh frame's first navigation replaces its empty document, so it adds no history entry either.
    this.iframe.src = first;
    host.append(this.iframe);
    queueMicrotask(() => this.started(first));
  }

  async currentUrl() {
    return this.entries[this.index];
  }

  async canGoBackOrForward(steps: number) {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number) {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.index += steps;
    this.load(this.entries[this.index]!);
  }

  async reload() {
    const url = this.entries[this.index]!;
    this.started(url);
    try {
      this.iframe.contentWindow?.location.reload();
    } catch {
      // Another origin's document cannot be told to reload; replacing it with its own URL can.
      this.iframe.contentWindow?.location.replace(url);
    }
  }

  async loadUrl(url: string) {
    this.go(url, 'push');
  }

  endRefreshing() {
    this.pull?.end();
  }

  destroy() {
    this.destroyed = true;
    cancelAnimationFrame(this.poll);
    this.pull?.remove();
    this.iframe.remove();
  }

  private resolve(url: string): string {
    return new URL(url, this.doc.baseURI).href;
  }

  private go(url: string, mode: LoadMode) {
    const absolute = this.resolve(url);
    if (mode === 'push') {
      this.entries.splice(this.index + 1, Infinity, absolute);
      this.index = this.entries.length - 1;
    } else {
      this.entries[this.index] = absolute;
    }
    this.load(absolute);
  }

  private load(url: string) {
    if (this.destroyed) return;
    this.started(url);
    if (!loadableSchemes.has(new URL(url).protocol)) {
      this.expected = undefined;
      queueMicrotask(() => this.options.events.loadError(url, UNKNOWN_SCHEME, 'Unknown URL scheme'));
      return;
    }
    const win = this.iframe.contentWindow as HookedWindow | null;
    const current = this.readableHref();
    const sameDocument =
      current !== undefined && withoutHash(current) === withoutHash(url) && url.includes('#');
    try {
      if (win?.navigation && current !== undefined) {
        const { finished } = win.navigation.navigate(url, { history: 'replace', info: ownLoad });
        if (sameDocument)
          void finished.then(
            () => this.stopped(url),
            () => this.stopped(url),
          );
        return;
      }
    } catch {
      // Fall through to the plain replacement.
    }
    win?.location.replace(url);
    if (sameDocument) setTimeout(() => this.stopped(url), 0);
  }

  private started(url: string) {
    if (this.destroyed) return;
    this.expected = url;
    this.options.events.progressChanged(10);
    this.watchForDocument();
  }

  private stopped(url: string | undefined) {
    if (this.destroyed) return;
    this.expected = undefined;
    this.options.events.progressChanged(100);
    this.options.events.loadStopped(url);
  }

  /** Hooks the next document as soon as it exists, before its load completes. */
  private watchForDocument() {
    cancelAnimationFrame(this.poll);
    const tick = () => {
      if (this.destroyed || this.expected === undefined) return;
      this.hook();
      this.poll = requestAnimationFrame(tick);
    };
    this.poll = requestAnimationFrame(tick);
  }

  private readableHref(): string | undefined {
    try {
      const href = this.iframe.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? undefined : href;
    } catch {
      return undefined;
    }
  }

  private documentLoaded() {
    if (this.destroyed) return;
    const expected = this.expected;
    const href = this.readableHref();
    if (href === undefined) {
      // An unreadable document where one of our own origin was expected is the browser's error page.
      if (expected !== undefined && new URL(expected).origin === this.doc.defaultView?.location.origin) {
        this.expected = undefined;
        this.options.events.loadError(expected, NOT_LOADED, 'The page could not be loaded');
      } else {
        this.stopped(expected);
      }
      return;
    }
    // A redirect lands elsewhere than asked; a navigation nobody saw (before the hook) is a new entry.
    if (expected !== undefined) {
      this.entries[this.index] = href;
    } else if (href !== this.entries[this.index]) {
      this.entries.splice(this.index + 1, Infinity, href);
      this.index = this.entries.length - 1;
    }
    this.hook();
    this.iframe.title = this.iframe.contentDocument?.title || 'Web page';
    this.stopped(href);
  }

  private hook() {
    let doc: Document | null = null;
    try {
      doc = this.iframe.contentDocument;
    } catch {
      return;
    }
    if (!doc || doc === this.hooked || doc.URL === 'about:blank') return;
    this.hooked = doc;
    const win = doc.defaultView as HookedWindow | null;
    if (!win) return;
    win.addEventListener('click', (e) => this.clicked(e));
    if (win.navigation) {
      win.navigation.addEventListener('navigate', (e) => this.navigating(e as NavigateEventLike));
    } else {
      win.addEventListener('submit', (e) => this.submitted(e));
    }
    win.open = (url?: string | URL) => {
      if (url !== undefined) void this.follow(String(url), 'push');
      return null;
    };
    this.pull?.watch(doc);
  }

  /** Links that would open a window or navigate the app itself are followed inside the view. */
  private clicked(e: MouseEvent) {
    if (e.defaultPrevented || e.button !== 0) return;
    const link = linkOf(e.target);
    if (!link) return;
    const target = link.getAttribute('target') ?? '';
    const handledByNavigate = !!(link.ownerDocument.defaultView as HookedWindow | null)?.navigation;
    if (handledByNavigate && (target === '' || target === '_self')) return;
    const url = rawUrl(link, link.href);
    if (url.trim().toLowerCase().startsWith('javascript:')) return;
    e.preventDefault();
    void this.follow(url, 'push');
  }

  private navigating(e: NavigateEventLike) {
    if (e.info === ownLoad || e.navigationType === 'reload' || e.navigationType === 'traverse') return;
    // The page's own pushState and replaceState change nothing that is loaded.
    if (e.destination.sameDocument && !e.hashChange) return;
    if (!e.cancelable) return;
    const mode: LoadMode = e.navigationType === 'replace' ? 'replace' : 'push';
    if (e.formData) {
      const form = formOf(e.sourceElement);
      if (form && form === this.passingForm) {
        this.passingForm = undefined;
        this.entries.splice(this.index + 1, Infinity, e.destination.url);
        this.index = this.entries.length - 1;
        this.started(e.destination.url);
        return;
      }
      if (!form) return;
      e.preventDefault();
      void this.postAfterDecision(form, e.sourceElement, e.destination.url);
      return;
    }
    e.preventDefault();
    const source = e.sourceElement ? linkOf(e.sourceElement) : undefined;
    void this.follow(source ? rawUrl(source, e.destination.url) : e.destination.url, mode);
  }

  /** Without the Navigation API only forms and links can be decided; script navigations go ahead. */
  private submitted(e: SubmitEvent) {
    if (e.defaultPrevented) return;
    const form = e.target as HTMLFormElement;
    if (form === this.passingForm) {
      this.passingForm = undefined;
      return;
    }
    const action = new URL(form.action || form.ownerDocument.URL);
    e.preventDefault();
    if (form.method.toLowerCase() === 'post') {
      void this.postAfterDecision(form, e.submitter, action.href);
      return;
    }
    const query = new URLSearchParams();
    for (const [name, value] of new FormData(form, e.submitter)) {
      if (typeof value === 'string') query.append(name, value);
    }
    action.search = query.toString();
    void this.follow(action.href, 'push');
  }

  /**
   * A posted form cannot be replayed into the frame by replacement, so once allowed it is submitted as
   * the page meant it: this one navigation adds a browser history entry.
   */
  private async postAfterDecision(form: HTMLFormElement, submitter: Element | null | undefined, url: string) {
    if ((await this.decide(url)) !== 'allow' || this.destroyed) return;
    this.passingForm = form;
    form.requestSubmit(submitter instanceof HTMLElement ? (submitter as HTMLButtonElement) : undefined);
  }

  private async follow(url: string, mode: LoadMode) {
    if ((await this.decide(url)) === 'allow' && !this.destroyed) this.go(url, mode);
  }

  private async decide(url: string): Promise<LinkDecision> {
    const decide = this.options.events.decideLink;
    if (!decide) return 'allow';
    try {
      return await decide(url);
    } catch {
      return 'allow';
    }
  }
}

function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | undefined {
  const el = target && 'closest' in target ? (target as Element).closest('a[href], area[href]') : null;
  return el ? (el as HTMLAnchorElement | HTMLAreaElement) : undefined;
}

function formOf(el: Element | null | undefined): HTMLFormElement | undefined {
  if (!el) return undefined;
  if (el.tagName === 'FORM') return el as HTMLFormElement;
  return (el as HTMLButtonElement).form ?? el.closest('form') ?? undefined;
}

/**
 * The link as the page wrote it when it names its own scheme: the browser lower-cases schemes, and the
 * app's deep links are told apart by the scheme's case.
 */
function rawUrl(link: Element, resolved: string): string {
  const raw = link.getAttribute('href')?.trim() ?? '';
  return /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : resolved;
}

export function createIframeWebViewPort(doc: Document = document): WebViewPort {
  return {
    create: (host, options) => new IframeWebView(host, options, doc),
  } satisfies WebViewPort;
}
