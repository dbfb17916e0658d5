import { useEffect, useRef } from 'preact/hooks';
import type { LinkDecision, WebViewSettings } from '../platform/webview/types';
import { useServices } from '../services';
import type { WebPageModel } from './web-page-model';
import styles from './webview.module.css';

export interface EmbeddedWebViewProps {
  readonly model: WebPageModel;
  /** Absolute, or a file of the app package. */
  readonly url: string;
  readonly settings: WebViewSettings;
  /** Absent: every link opens inside the view. */
  readonly decideLink?: (url: string) => Promise<LinkDecision>;
}

/** The platform's web view, created once for the model that drives it and destroyed with the component. */
export function EmbeddedWebView({ model, url, settings, decideLink }: EmbeddedWebViewProps) {
  const { platform } = useServices();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = platform.webView.create(host.current!, {
      initialUrl: url,
      settings,
      pullToRefresh: model.pullToRefresh.enabled,
      events: {
        progressChanged: (percent) => model.progressChanged(percent),
        loadStopped: () => model.loadStopped(),
        loadError: () => model.loadError(),
        pullToRefresh: () => model.pullToRefresh.refresh(),
        decideLink,
      },
    });
    model.viewCreated(view);
    return () => view.destroy();
    // One view per model: a screen for another URL is another screen with its own model.
  }, [model]);
  return <div ref={host} class={styles.host} />;
}
