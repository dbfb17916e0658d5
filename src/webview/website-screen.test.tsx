// @vitest-environment happy-dom
import type { ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../navigation';
import { type ActivityConfig, type WebsiteActivityConfig } from '../config';
import type { FakePlatform } from '../platform/fake';
import { mountPages, type TestApp } from '../services/testing';
import { WEBSITE_ERROR_PAGE } from './error-pages';
import { WebsiteScreen } from './website-screen';
// About the recitations sample: its routes, texts and identities.
import { testConfig } from '../config/testing';

const config = testConfig;
const WEBSITE = '/website_1691580383_061edfe57e';
const PODCAST = '/podcast_1691577953_e53384160f';
/**
 * The assertion and the cast are unchecked: the sample config must hold a website activity at this
 * route, or the tests fail on an undefined value.
 */
const website = config.activities.find((m) => m.descriptor.route === WEBSITE)!
  .descriptor as WebsiteActivityConfig;

let app: TestApp;
let host: HTMLElement;
let platform: FakePlatform;
let navigator: Navigator;
let navigated: ActivityConfig[];

beforeEach(() => {
  // The screen under test is pushed on top of an empty home page, so leaving it has somewhere to
  // go. The podcast page is empty too and serves only as a link target.
  app = mountPages(
    new Map<string, () => ComponentChild>([
      ['/home', () => null],
      [WEBSITE, () => <WebsiteScreen descriptor={website} />],
      [PODCAST, () => null],
    ]),
    { config, push: [WEBSITE] },
  );
  ({ root: host, platform, navigator, navigated } = app);
});
afterEach(() => app.unmount());

/**
 * Both are lookups and not stored elements, because the button leaves the header during a load and
 * a new one is rendered afterwards.
 */
const refreshButton = () => host.querySelector<HTMLButtonElement>('header button[aria-label="Refresh"]');
const appBarSpinner = () => host.querySelector('header [role="progressbar"]');

describe('the website screen', () => {
  it('opens its configured page in a wide, scaled view that asks before each link', () => {
    const view = platform.webView.last;
    expect(view.options.initialUrl).toBe(website.url);
    expect(view.options.settings).toEqual({
      wideViewport: true,
      viewportScaling: true,
      inlineMediaPlayback: true,
    });
    expect(view.options.pullToRefresh).toBe(true);
    expect(view.options.events.decideLink).toBeTypeOf('function');
  });

  it('shows the Refresh action as a spinner while loading and as a button that reloads otherwise', () => {
    const { events } = platform.webView.last.options;
    // No progress has been reported yet, and the 'initial' status shows the button, not the
    // spinner.
    expect(refreshButton()).not.toBeNull();
    // The event changes the model outside any render, so act is needed to have the header redrawn
    // before the next line looks at it.
    act(() => events.progressChanged(40));
    expect(refreshButton()).toBeNull();
    expect(appBarSpinner()).not.toBeNull();
    act(() => events.progressChanged(100));
    expect(appBarSpinner()).toBeNull();
    act(() => refreshButton()!.click());
    expect(platform.webView.last.reloads).toBe(1);
  });

  it('walks the page history on back before leaving, and closes its view when it goes', async () => {
    const view = platform.webView.last;
    await view.follow('http://localhost:8170/publisher/site/juz-1.html');
    // False means that the guard held the screen: the view had an earlier page to return to.
    expect(await navigator.popUnlessGuarded()).toBe(false);
    expect(await view.currentUrl()).toBe(website.url);
    // The view is now on its first page, so the guard lets the pop through. This one unmounts the
    // screen, hence act.
    await act(async () => void (await navigator.popUnlessGuarded()));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(view.destroyed).toBe(true);
  });

  it('opens a deep-linked activity through the event reporter and keeps the page', async () => {
    let decision: string | undefined;
    await act(async () => void (decision = await platform.webView.last.follow(`fabrinoV3:/${PODCAST}`)));
    // Cancelling stops the view from following the link itself, so its page is still there beneath
    // the podcast.
    expect(decision).toBe('cancel');
    expect(navigated.map((d) => d.route)).toEqual([PODCAST]);
    expect(navigator.top?.name).toBe(PODCAST);
  });

  it('pushes an unnamed website screen for a local page, or for the error page when it is missing', async () => {
    // The file's key is "downloaded_assets", then the route, then the file name, which is also the
    // address the new view must open.
    platform.assets.files.set(`downloaded_assets${WEBSITE}/intro.html`, '<p>intro</p>');
    await act(async () => void (await platform.webView.last.follow(`fabrinov3:/${WEBSITE}/intro.html`)));
    // Pages from links are pushed with a build function alone, so their stack entries have no
    // name.
    expect(navigator.top?.name).toBeUndefined();
    expect(platform.webView.last.options.initialUrl).toBe(`downloaded_assets${WEBSITE}/intro.html`);

    await act(async () => void (await platform.webView.last.follow(`fabrinov3:/${WEBSITE}/missing.html`)));
    // The last view is by now that of the intro page, so this link was followed from the second
    // website screen, not the first.
    expect(platform.webView.last.options.initialUrl).toBe(WEBSITE_ERROR_PAGE);
    // The four entries are home, the website, the intro page and the error page.
    expect(navigator.stack).toHaveLength(4);
  });
});
