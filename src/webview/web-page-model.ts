// The state of one embedded web view: initial until the first progress report, loading while a page
// loads, loaded once it has finished, stopped or failed.
import type { WebViewController } from '../platform/webview/types';
import { StateHolder } from '../ui/state';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export interface WebPageState {
  readonly status: WebPageStatus;
}

const state = (status: WebPageStatus): WebPageState => Object.freeze({ status });

/** Reloads through the view once it exists; the view draws the indicator until it is ended. */
export class PullToRefreshController {
  readonly enabled = true;
  private view: Pick<WebViewController, 'endRefreshing'> | undefined;

  constructor(private readonly refreshAction: () => void) {}

  attach(view: Pick<WebViewController, 'endRefreshing'>): void {
    this.view = view;
  }

  refresh(): void {
    this.refreshAction();
  }

  endRefreshing(): void {
    this.view?.endRefreshing();
  }
}

export class WebPageModel extends StateHolder<WebPageState> {
  private viewController: WebViewController | undefined;
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());

  /** @param errorPage the packaged page shown in place of a page that cannot be loaded */
  constructor(private readonly errorPage: string) {
    super(state('initial'));
  }

  get controller(): WebViewController | undefined {
    return this.viewController;
  }

  viewCreated(controller: WebViewController): void {
    this.viewController = controller;
    this.pullToRefresh.attach(controller);
  }

  progressChanged(percent: number): void {
    if (percent === 100) this.finishLoading();
    else this.emit(state('loading'));
  }

  loadStopped(): void {
    this.finishLoading();
  }

  loadError(): void {
    void this.viewController?.loadUrl(this.errorPage);
    this.finishLoading();
  }

  /** Nothing happens before the view exists. */
  reload(): void {
    void this.viewController?.reload();
  }

  private finishLoading(): void {
    this.pullToRefresh.endRefreshing();
    this.emit(state('loaded'));
  }
}
