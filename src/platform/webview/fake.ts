import type { LinkDecision, WebView, WebViewOptions, WebViewPort } from './types';

/** A view with a history of URLs; tests drive its events and read what the screen asked of it. */
export class FakeWebView implements WebView {
  readonly history: string[];
  index = 0;
  reloads = 0;
  endedRefreshing = 0;
  destroyed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
  ) {
    this.history = [options.initialUrl];
  }

  async currentUrl() {
    return this.history[this.index];
  }
  async canGoBackOrForward(steps: number) {
    const target = this.index + steps;
    return target >= 0 && target < this.history.length;
  }
  async goBackOrForward(steps: number) {
    if (await this.canGoBackOrForward(steps)) this.index += steps;
  }
  async reload() {
    this.reloads++;
  }
  async loadUrl(url: string) {
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
  }
  endRefreshing() {
    this.endedRefreshing++;
  }
  destroy() {
    this.destroyed = true;
  }

  /** The document asks to follow a link: the view loads it when the decision allows. */
  async follow(url: string): Promise<LinkDecision> {
    const decision = (await this.options.events.decideLink?.(url)) ?? 'allow';
    if (decision === 'allow') await this.loadUrl(url);
    return decision;
  }
}

export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];

  create(host: HTMLElement, options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(host, options);
    this.views.push(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No web view was created');
    return view;
  }
}
