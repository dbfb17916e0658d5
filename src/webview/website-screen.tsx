/*
 * Shows a website activity in a web view, with a Refresh action in the app bar. One model per
 * screen joins the parts: the view, the action and the back guard all work through it. Links go to
 * a decider that can open another activity or push a further instance of this screen, which then
 * has its own model and page history.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { onPrimarySurface, type WebsiteActivityConfig } from '../config';
import type { WebViewSettings } from '../platform/webview/types';
import { ActivityFrame } from '../shell';
import { useBackGuard } from '../navigation';
import { useServices } from '../services';
import { cssColour } from '../ui/theme';
import { websiteBack } from './back-guard';
import { EmbeddedWebView } from './embedded-web-view';
import { WEBSITE_ERROR_PAGE } from './error-pages';
import { createLinkDecider } from './link-router';
import { refreshAction } from './refresh-action';
import { useOwned } from './use-owned';
import { WebPageModel } from './web-page-model';

const websiteSettings: WebViewSettings = Object.freeze({
  wideViewport: true,
  viewportScaling: true,
  inlineMediaPlayback: true,
});

/** The website activity: its page in the web view, links routed out of it, back walking its history. */
export function WebsiteScreen({ descriptor }: { descriptor: WebsiteActivityConfig }) {
  const services = useServices();
  const model = useOwned(() => new WebPageModel(WEBSITE_ERROR_PAGE));
  const mounted = useRef(true);
  // The link decider outlives single renders through useMemo, so it reads this ref to learn, at
  // the time of asking, whether the screen is still there.
  useEffect(() => () => void (mounted.current = false), []);
  // The controller is read on each back request, not at render: it is undefined until the view
  // exists, and back then leaves the screen.
  useBackGuard(services.navigator, () => websiteBack(model.controller));

  const decideLink = useMemo(() => {
    const { config, platform, navigator } = services;
    return createLinkDecider({
      activities: config.activities,
      launcher: platform.urlLauncher,
      assets: platform.assets,
      logs: platform.logs,
      openActivity: (target) => void services.opener.open(target),
      pushWebsite: (page) => navigator.push({ build: () => <WebsiteScreen descriptor={page} /> }),
      isMounted: () => mounted.current,
      detach: (work) => void work,
    });
  }, [services]);

  const theme = descriptor.theme ?? services.config.theme;
  const refresh = refreshAction(model, cssColour(onPrimarySurface(theme.palette)));
  return (
    <ActivityFrame descriptor={descriptor} actions={[refresh]}>
      <EmbeddedWebView
        model={model}
        url={descriptor.url}
        settings={websiteSettings}
        decideLink={decideLink}
      />
    </ActivityFrame>
  );
}
