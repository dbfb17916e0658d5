/*
 * Shows the privacy policy address from the about config in a web view, inside the same frame as
 * other screens. The page makes one model for its lifetime and hands it to the embedded view. The
 * load status kept in that model decides whether a spinner is drawn beside the view.
 */
import type { AboutActivityConfig } from '../config';
import type { WebViewSettings } from '../platform/webview/types';
import { ActivityFrame } from '../shell';
import { useSelect } from '../ui/hooks';
import { Spinner } from '../ui/spinner';
import { EmbeddedWebView } from './embedded-web-view';
import { PRIVACY_ERROR_PAGE } from './error-pages';
import { useOwned } from './use-owned';
import { WebPageModel } from './web-page-model';
import styles from './webview.module.css';
import { t } from '../i18n';

const privacySettings: WebViewSettings = Object.freeze({
  wideViewport: false,
  viewportScaling: false,
  inlineMediaPlayback: true,
});

/** The about descriptor as the privacy page shows it: a back button, still "/about", no banner. */
export function privacyDescriptor(about: AboutActivityConfig): AboutActivityConfig {
  // The overrides come after the spread, so they win over values of the same name; the config
  // passed in is not changed.
  return {
    ...about,
    appBarLeading: 'backButton',
    route: '/about',
    bannerAdsEnabled: false,
    title: t('privacy.title'),
  };
}

/** The privacy policy in its own web view; every link opens inside it. */
export function PrivacyPolicyPage({ about }: { about: AboutActivityConfig }) {
  const model = useOwned(() => new WebPageModel(PRIVACY_ERROR_PAGE));
  // The status starts as 'initial', which does not count as loading: the spinner waits for the
  // first progress report below 100.
  const loading = useSelect(model, (s) => s.status === 'loading');
  return (
    <ActivityFrame descriptor={privacyDescriptor(about)}>
      <EmbeddedWebView model={model} url={about.privacyPolicyUrl} settings={privacySettings} />
      {loading && (
        <div class={styles.centred}>
          <Spinner strokeWidth={4} label={t('common.loading')} />
        </div>
      )}
    </ActivityFrame>
  );
}
