/*
 * Runs the link decider against a fake platform and checks two things for each link: the answer
 * given to the web view, and what was opened, pushed, launched or logged on the way. Callbacks
 * only record their arguments, so no screen is needed. Launches outside the app go through detach
 * and may finish after the answer, so tests that look at them wait for the recorded promises
 * first. Each test builds its own set of recorders and shares nothing with the others.
 */
import { describe, expect, it } from 'vitest';
import { type ActivityConfig, type WebsiteActivityConfig } from '../config';
import { createFakePlatform } from '../platform/fake';
import { WEBSITE_ERROR_PAGE } from './error-pages';
import { createLinkDecider } from './link-router';
// About the recitations sample: its routes, texts and identities.
import { testConfig } from '../config/testing';

const WEBSITE = '/website_1691580383_061edfe57e';
const PODCAST = '/podcast_1691577953_e53384160f';

/**
 * Pass mounted: false to act as if the screen that asked had already gone when the router checks.
 */
function setUp({ mounted = true } = {}) {
  const platform = createFakePlatform();
  const opened: ActivityConfig[] = [];
  const pushed: WebsiteActivityConfig[] = [];
  const detached: Promise<unknown>[] = [];
  let isMounted = mounted;
  const decide = createLinkDecider({
    activities: testConfig.activities,
    launcher: platform.urlLauncher,
    assets: platform.assets,
    logs: platform.logs,
    openActivity: (d) => opened.push(d),
    pushWebsite: (d) => pushed.push(d),
    isMounted: () => isMounted,
    // Keeping the promises lets a test wait for a launch, or expect its failure, which never
    // reaches the caller of decide.
    detach: (work) => detached.push(work),
  });
  return { platform, decide, opened, pushed, detached, unmount: () => (isMounted = false) };
}

describe('the link decision', () => {
  it.each([
    '',
    'https://example.com/',
    'http://localhost:8170/publisher/site/juz-1.html',
    'FABRINOV3://podcast_7',
  ])('lets the view load %j and opens nothing', async (url) => {
    const t = setUp();
    expect(await t.decide(url)).toBe('allow');
    expect(t.opened).toEqual([]);
    expect(t.pushed).toEqual([]);
    expect(t.platform.urlLauncher.launched).toEqual([]);
  });

  it.each([
    ['MAILTO:contact@publisher.example', 'MAILTO:contact@publisher.example'],
    ['tel:+201001234567', 'tel:+201001234567'],
    ['intent://play/store#Intent;end', 'https://play/store#Intent;end'],
  ])('opens %s outside the app and keeps the page', async (url, launched) => {
    const t = setUp();
    expect(await t.decide(url)).toBe('cancel');
    // The decider answers "cancel" without waiting for the launch, so the list is complete only
    // after this.
    await Promise.all(t.detached);
    expect(t.platform.urlLauncher.launched).toEqual([launched]);
  });

  it('fails with "Could not launch " when nothing can open the URL, and still keeps the page', async () => {
    const t = setUp();
    t.platform.urlLauncher.unlaunchable.add('market://details?id=x');
    expect(await t.decide('market://details?id=x')).toBe('cancel');
    // The failure shows up on the detached promise alone; the decision above had already resolved
    // to "cancel".
    await expect(t.detached[0]).rejects.toThrow('Could not launch market://details?id=x');
    expect(t.platform.urlLauncher.launched).toEqual([]);
  });

  it('opens an activity for a deep link, with either prefix', async () => {
    const t = setUp();
    expect(await t.decide(`fabrinoV3:/${PODCAST}`)).toBe('cancel');
    expect(await t.decide(`fabrinov3:/${PODCAST}/ignored.html`)).toBe('cancel');
    expect(t.opened.map((d) => d.route)).toEqual([PODCAST, PODCAST]);
  });

  it('opens nothing for the prefix alone or an unknown route, and cancels', async () => {
    const t = setUp();
    // The bare prefix parses to the route "/", which matches no activity. Finding no target is a
    // normal return, not an error, so the answer is "cancel" and the view does not try to load the
    // link.
    expect(await t.decide('fabrinov3://')).toBe('cancel');
    expect(await t.decide('fabrinov3://podcast_0000000000_0000000000')).toBe('cancel');
    expect(t.opened).toEqual([]);
    expect(t.pushed).toEqual([]);
  });

  it('pushes a website screen for a packaged local page', async () => {
    const t = setUp();
    const path = `downloaded_assets${WEBSITE}/intro.html`;
    // The router loads the page's text to learn whether it exists; without this entry it would
    // push the error page, as in the next test.
    t.platform.assets.files.set(path, '<p>intro</p>');
    expect(await t.decide(`fabrinov3:/${WEBSITE}/intro.html`)).toBe('cancel');
    expect(t.pushed).toHaveLength(1);
    // The pushed descriptor is a copy of the activity's own with only the URL replaced, so route
    // and kind must be unchanged.
    expect(t.pushed[0]).toMatchObject({ route: WEBSITE, kind: 'web_view_activity', url: path });
    expect(t.opened).toEqual([]);
  });

  it('pushes the website error page for a missing local page', async () => {
    const t = setUp();
    expect(await t.decide(`fabrinov3:/${WEBSITE}/missing.html`)).toBe('cancel');
    expect(t.pushed.map((d) => d.url)).toEqual([WEBSITE_ERROR_PAGE]);
  });

  it('pushes nothing for a missing page once the asking screen has gone', async () => {
    // Only the error page depends on the screen still being shown; a page that is found is pushed
    // without asking.
    const t = setUp({ mounted: false });
    expect(await t.decide(`fabrinov3:/${WEBSITE}/missing.html`)).toBe('cancel');
    expect(t.pushed).toEqual([]);
  });

  it.each([
    '/../../index.html',
    '/%2e%2e/%2e%2e/index.html',
    '/a%2f..%2f..%2findex.html',
    '/..\\x.html',
    '/a\0.html',
    '/.\t./.\t./index.html',
    '/.\n./.\r./index.html',
  ])('never reads outside the folder for the rest %j: the error page opens instead', async (rest) => {
    const t = setUp();
    expect(await t.decide(`fabrinov3:/${WEBSITE}${rest}`)).toBe('cancel');
    // An empty read list shows that the path was refused before the assets were asked, not that a
    // read was tried and failed. The error page alone could not tell the two apart.
    expect(t.platform.assets.reads).toEqual([]);
    expect(t.pushed.map((d) => d.url)).toEqual([WEBSITE_ERROR_PAGE]);
  });

  it('logs a failing deep link to the developer log and lets the view load it', async () => {
    const t = setUp();
    // A separate decider is built because the one from setUp merely records and cannot fail. The
    // throw inside openActivity rejects openDeepLink, which the decider catches, logs and answers
    // with "allow".
    const decide = createLinkDecider({
      activities: testConfig.activities,
      launcher: t.platform.urlLauncher,
      assets: t.platform.assets,
      logs: t.platform.logs,
      openActivity: () => {
        throw new Error('No navigator');
      },
      pushWebsite: () => {},
      isMounted: () => true,
      detach: () => {},
    });
    expect(await decide(`fabrinov3:/${PODCAST}`)).toBe('allow');
    // Exactly one entry is expected; its other fields are left unchecked.
    expect(t.platform.logs.developer).toEqual([expect.objectContaining({ message: 'No navigator' })]);
  });
});
