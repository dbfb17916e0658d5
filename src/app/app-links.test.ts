/*
 * Runs receiveAppLinks against the real opener, navigator and interstitial controller, with a fake
 * platform beneath them. A link goes in through the fake appLinks; what comes out is read from the
 * navigator's stack, the recorded website pages or the developer log. The receiver, the opener and
 * the interstitial controller share one set of navigation hooks and one ad unit, so a test can put
 * an ad in the way and dismiss it. Links are acted on only after firstScreenShown, which each test
 * therefore calls.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialController } from '../ads';
import { adsTestbed, FakeReporting, unit } from '../ads/testing';
import { type ActivityConfig, type WebsiteActivityConfig } from '../config';
import { AppEventReporter } from '../reporting';
import { ActivityOpener, Navigator } from '../navigation';
import { receiveAppLinks } from '../webview';
// About the recitations sample: its routes and pages.
import { testConfig } from '../config/testing';

const PODCAST = 'podcast_1691577953_e53384160f';
const WEBSITE = 'website_1691580383_061edfe57e';
/**
 * Routes carry a leading slash, which PODCAST and WEBSITE leave out.
 */
const activity = (route: string) => testConfig.activities.find((m) => m.descriptor.route === route)!;

/** The receiver over the real navigation hooks, with one interstitial unit whose ad is loaded. */
function setUp() {
  const bed = adsTestbed();
  const events = new AppEventReporter(async () => {});
  const interstitials = new InterstitialController({ ...bed, events });
  interstitials.connectReporting(new FakeReporting(), true);
  // This only starts the load. The unit has an ad to show once loadAd has run, so tests that skip
  // loadAd navigate without an interstitial.
  interstitials.addUnits([unit(1).adUnitId]);
  events.hooks.add(interstitials);
  const pages: WebsiteActivityConfig[] = [];
  const descriptors = testConfig.activities.map((m) => m.descriptor);
  // The builders return null because only route names are checked, and without a start call the
  // stack begins empty.
  const navigator = new Navigator(new Map(descriptors.map((d) => [d.route, () => null])));
  const opener = new ActivityOpener(navigator, descriptors, {
    hooks: events.hooks,
    logEvent: (name, parameters) => events.logEvent(name, parameters),
    captureException: (error, hint) => bed.crash.captureException(error, hint),
  });
  const pushedRoutes = () => navigator.stack.map((r) => r.name);
  const receiver = receiveAppLinks({
    links: bed.appLinks,
    logs: bed.logs,
    noAdOnScreen: () => interstitials.whenNoAdOnScreen(),
    routing: {
      activities: testConfig.activities,
      assets: bed.assets,
      openActivity: (target: ActivityConfig) => void opener.open(target),
      // Website pages are recorded here instead of going to the navigator, so pushedRoutes never
      // lists them.
      pushWebsite: (page) => void pages.push(page),
      isMounted: () => true,
    },
  });
  const loadAd = () => bed.ads.pendingLoads[0]!.succeed();
  // A zero timer fires after the queued promise callbacks, so chains that need no timer of their
  // own have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { bed, opener, receiver, pushedRoutes, pages, loadAd, settle };
}

describe('links from other apps', () => {
  it('opens the launch link only once the first screen is up, and once even when also reported as opened', async () => {
    const t = setUp();
    t.bed.appLinks.launchedBy = `fabrinoV3://${PODCAST}`;
    // The same link now arrives by both ways, as launchedBy and as an opened link, yet must give
    // one push.
    t.bed.appLinks.open(`fabrinoV3://${PODCAST}`);
    await t.settle();
    expect(t.pushedRoutes()).toEqual([]);

    await t.receiver.firstScreenShown();
    expect(t.pushedRoutes()).toEqual([`/${PODCAST}`]);
  });

  it('opens a link that arrives while the app runs through the navigation hooks, so an interstitial may show first', async () => {
    const t = setUp();
    await t.receiver.firstScreenShown();
    const ad = t.loadAd();
    // The lower-case v is accepted as well, and the extra path after a podcast's name is ignored.
    t.bed.appLinks.open(`fabrinov3://${PODCAST}/anything`);
    await t.settle();
    expect(ad.shows).toBe(1);
    expect(t.pushedRoutes()).toEqual([]);
    ad.dismiss();
    // No settle is needed: dismiss runs the held navigation synchronously, as far as the push.
    expect(t.pushedRoutes()).toEqual([`/${PODCAST}`]);
  });

  it('holds a link that arrives while an interstitial shows until it closes, keeping the held navigation', async () => {
    const t = setUp();
    await t.receiver.firstScreenShown();
    const ad = t.loadAd();
    const tapped = activity(`/${PODCAST}`).descriptor;
    void t.opener.open(tapped);
    await t.settle();
    expect(ad.shows).toBe(1);

    // This link has to wait in whenNoAdOnScreen. Opening it now could reach intercept, which
    // clears pendingProceed and would lose the tapped navigation.
    t.bed.appLinks.open('fabrinoV3://about');
    await t.settle();
    expect(t.pushedRoutes()).toEqual([]);
    ad.dismiss();
    await t.settle();
    // The order matters: releasePendingProceed starts the held navigation before it wakes the
    // waiters, so the link lands on top.
    expect(t.pushedRoutes()).toEqual([`/${PODCAST}`, '/about']);
  });

  it('opens a local page of a website activity as the web view does, and its error page when it is missing', async () => {
    const t = setUp();
    t.bed.assets.files.set(`downloaded_assets/${WEBSITE}/intro.html`, '<p>intro</p>');
    await t.receiver.firstScreenShown();
    t.bed.appLinks.open(`fabrinoV3://${WEBSITE}/intro.html`);
    t.bed.appLinks.open(`fabrinoV3://${WEBSITE}/missing.html`);
    await t.settle();
    expect(t.pages.map((p) => p.url)).toEqual([
      `downloaded_assets/${WEBSITE}/intro.html`,
      'assets/website_load_failure_page.html',
    ]);
  });

  // The prefix alone passes the prefix check but names no activity, so its message differs from
  // that of a foreign scheme. Fully upper-case letters are not matched.
  it.each([
    ['an unknown route', 'fabrinoV3://nowhere', 'No activity for the link: fabrinoV3://nowhere'],
    ['the prefix alone', 'fabrinov3://', 'No activity for the link: fabrinov3://'],
    ['another scheme', 'https://example.com/x', "Not one of the app's links: https://example.com/x"],
    [
      'a differently cased prefix',
      `FABRINOV3://${PODCAST}`,
      `Not one of the app's links: FABRINOV3://${PODCAST}`,
    ],
  ])('opens nothing for %s and says so in the developer log', async (_, url, line) => {
    const t = setUp();
    t.bed.appLinks.launchedBy = url;
    await t.receiver.firstScreenShown();
    expect(t.pushedRoutes()).toEqual([]);
    expect(t.pages).toEqual([]);
    expect(t.bed.logs.developer.map((e) => e.message)).toContain(line);
  });

  it('stops listening when stopped', async () => {
    const t = setUp();
    await t.receiver.firstScreenShown();
    t.receiver.stop();
    t.bed.appLinks.open(`fabrinoV3://${PODCAST}`);
    await t.settle();
    expect(t.pushedRoutes()).toEqual([]);
  });
});
