// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../navigation';
import { type AboutActivityConfig } from '../config';
import type { FakePlatform } from '../platform/fake';
import { mountPages, type TestApp } from '../services/testing';
import { AboutPage, versionLine } from './about-page';
// About the recitations sample: its routes, texts and identities.
import { testConfig } from '../config/testing';

const config = testConfig;
/**
 * The kind test does not narrow the descriptor's type, hence the cast. The sample must contain an
 * about page, or this fails before any test runs.
 */
const about = config.activities.find((m) => m.descriptor.kind === 'about_activity')!
  .descriptor as AboutActivityConfig;

let app: TestApp;
let host: HTMLElement;
let platform: FakePlatform;
let navigator: Navigator;

// Each test mounts a new app, so launched addresses, pushed pages and web views start out empty.
beforeEach(() => {
  app = mountPages(new Map([['/about', () => <AboutPage descriptor={about} />]]), { config });
  ({ root: host, platform, navigator } = app);
});
afterEach(() => app.unmount());

/**
 * querySelectorAll returns document order, whatever the order of the selectors, so this list shows
 * the order on the page. The spacers are div elements and are not matched.
 */
const texts = () =>
  [...host.querySelectorAll('p, h2, button')].map((e) => e.textContent?.trim()).filter((t) => t !== '');

describe('the about page', () => {
  it('reads "VERSION " + builder version + " / " + app version', () => {
    expect(versionLine('2.70.12', '1.0.0')).toBe('VERSION 2.70.12 / 1.0.0');
    expect(versionLine(config.builderVersion, config.appVersion)).toBe('VERSION 2.70.12 / 1.0.0');
  });

  it('shows its texts top to bottom in the order of the column', () => {
    // The two button labels are written as they are displayed, so a change to their translations
    // has to be made here too.
    expect(texts()).toEqual([
      'VERSION 2.70.12 / 1.0.0',
      config.appTitle,
      about.publisherName,
      "DEVELOPER'S PAGE (AD)",
      about.description,
      'Terms & Conditions',
    ]);
  });

  it("opens the publisher's store page outside the app", async () => {
    const button = [...host.querySelectorAll('button')].find(
      (b) => b.textContent === "DEVELOPER'S PAGE (AD)",
    )!;
    act(() => button.click());
    // The click handler does not wait for openOutside, so the launch may come after act returns;
    // polling allows for that.
    await expect.poll(() => platform.urlLauncher.launched).toEqual([about.publisherStoreUrl]);
  });

  it('pushes the privacy page as an unnamed page with its web view on the policy', () => {
    const terms = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Terms & Conditions')!;
    act(() => terms.click());
    // The page is pushed with a build function and no name, so its entry on the stack reads
    // undefined.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/about', undefined]);
    const view = platform.webView.last;
    expect(view.options.initialUrl).toBe(about.privacyPolicyUrl);
    expect(view.options.settings).toMatchObject({ wideViewport: false, viewportScaling: false });
    // No link handler is passed, so the page itself takes no decision about links followed inside
    // the policy.
    expect(view.options.events.decideLink).toBeUndefined();
  });

  it('draws a centred spinner over the privacy page only while it loads', () => {
    const terms = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Terms & Conditions')!;
    act(() => terms.click());
    const { events } = platform.webView.last.options;
    const spinners = () => host.querySelectorAll('[role="progressbar"][aria-label="Loading"]').length;
    // Opening the page is not enough for a spinner: it appears with the first progress report
    // below 100, here 30, and goes at 100.
    expect(spinners()).toBe(0);
    act(() => events.progressChanged(30));
    expect(spinners()).toBe(1);
    act(() => events.progressChanged(100));
    expect(spinners()).toBe(0);
  });

  it('shows the privacy page its own error page when the policy cannot be loaded', () => {
    const terms = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Terms & Conditions')!;
    act(() => terms.click());
    const view = platform.webView.last;
    // The failure is reported by hand through the page's own event handler. The history then holds
    // both addresses in order, which shows that the error page was loaded into the same web view.
    act(() => view.options.events.loadError(about.privacyPolicyUrl, -2, 'unreachable'));
    expect(view.history).toEqual([about.privacyPolicyUrl, 'assets/error_page.html']);
  });
});
