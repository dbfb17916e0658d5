/** The embedded browser view of the website activity and the privacy-policy page. */

export type LinkDecision = 'allow' | 'cancel';

export interface WebViewSettings {
  /** Android: lay the page out on a wide viewport. */
  readonly wideViewport: boolean;
  /** iOS: let the page's viewport settings scale it. */
  readonly viewportScaling: boolean;
  /** iOS: play media inside the page rather than full screen. */
  readonly inlineMediaPlayback: boolean;
}

export interface WebViewEvents {
  /** Load progress of the current navigation, 0 to 100. */
  progressChanged(percent: number): void;
  loadStopped(url: string | undefined): void;
  /** The document could not be loaded at all (no answer, connection cut, unknown host). */
  loadError(url: string, code: number, message: string): void;
  /** The user pulled the page down; the view shows its refreshing indicator until endRefreshing(). */
  pullToRefresh(): void;
  /**
   * Asked before the document follows a link, submits a form or navigates by script; absent: every
   * navigation goes ahead. Back, forward and reload are the view's own and are not asked.
   */
  decideLink?(url: string): Promise<LinkDecision>;
}

export interface WebViewOptions {
  /** Absolute, or relative to the app package ("downloaded_assets/site/a.html"). */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: boolean;
  readonly events: WebViewEvents;
}

/** The view's own history and loading, as the screen drives it. */
export interface WebViewController {
  currentUrl(): Promise<string | undefined>;
  /** Negative steps go back, positive go forward. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  reload(): Promise<void>;
  /** Loads a URL as a new history entry, without asking decideLink. */
  loadUrl(url: string): Promise<void>;
  endRefreshing(): void;
}

export interface WebView extends WebViewController {
  destroy(): void;
}

export interface WebViewPort {
  /** Shows a new view filling `host`; it lives until destroy(). */
  create(host: HTMLElement, options: WebViewOptions): WebView;
}
