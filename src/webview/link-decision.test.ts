/*
 * Checks how a link's text is classified, split, matched to an activity and turned into a packaged
 * path, with nothing opened or loaded. The four groups follow the order in which a deep link is
 * handled: routeLink picks the kind, parseDeepLink cuts the URL, resolveDeepLink looks the route
 * up, and localPagePath settles the file. The functions keep no state, so the cases can run in any
 * order. Activities come from the shared test configuration, so the two route constants must match
 * routes present there.
 */
import { describe, expect, it } from 'vitest';
import { localPagePath, parseDeepLink, resolveDeepLink, routeLink } from './link-decision';
// About the recitations sample: its routes, texts and identities.
import { testConfig } from '../config/testing';

const WEBSITE = '/website_1691580383_061edfe57e';
const PODCAST = '/podcast_1691577953_e53384160f';

describe('routeLink', () => {
  it.each([
    ['', { kind: 'allow' }],
    ['fabrinoV3://podcast_7', { kind: 'deep-link' }],
    ['fabrinov3://podcast_7/x', { kind: 'deep-link' }],
    ['fabrinov3://', { kind: 'deep-link' }],
    // The deep-link prefixes are compared with their case: these load inside the view.
    ['FABRINOV3://podcast_7', { kind: 'allow' }],
    ['Fabrinov3://podcast_7', { kind: 'allow' }],
    ['mailto:someone@example.com', { kind: 'external', url: 'mailto:someone@example.com' }],
    ['MAILTO:Someone@Example.com', { kind: 'external', url: 'MAILTO:Someone@Example.com' }],
    ['tel:+20123', { kind: 'external', url: 'tel:+20123' }],
    ['SMS:+20123?body=hi', { kind: 'external', url: 'SMS:+20123?body=hi' }],
    ['market://details?id=x', { kind: 'external', url: 'market://details?id=x' }],
    ['intent://host/path#Intent;end', { kind: 'external', url: 'https://host/path#Intent;end' }],
    ['INTENT://host/a?b=intent://c', { kind: 'external', url: 'https://host/a?b=intent://c' }],
    ['https://example.com/mailto:x', { kind: 'allow' }],
    ['http://localhost:8170/publisher/site/juz-1.html', { kind: 'allow' }],
    ['javascript:void(0)', { kind: 'allow' }],
    ['about:blank', { kind: 'allow' }],
  ])('%j → %j', (url, route) => {
    expect(routeLink(url)).toEqual(route);
  });
});

describe('parseDeepLink', () => {
  it.each([
    ['fabrinov3://website_1/a/b.html', '/website_1', '/a/b.html'],
    ['fabrinov3://podcast_7', '/podcast_7', ''],
    ['fabrinov3://podcast_7/', '/podcast_7', '/'],
    ['fabrinov3://', '/', ''],
    // Only the text up to the next "://" counts.
    ['fabrinov3://website_1/p.html?next=https://x/y', '/website_1', '/p.html?next=https'],
  ])('%s → route %s, rest %j', (url, route, rest) => {
    expect(parseDeepLink(url)).toEqual({ route, rest });
  });
});

describe('resolveDeepLink against this build', () => {
  const { activities } = testConfig;
  // The assertion means a route missing from the test configuration fails here with a TypeError
  // rather than as a mismatch.
  const descriptorOf = (route: string) => activities.find((m) => m.descriptor.route === route)!.descriptor;

  it('opens the podcast activity, ignoring a rest', () => {
    // Only a website activity uses the rest, so the podcast resolves to the same target with or
    // without "/x".
    for (const url of [`fabrinoV3:/${PODCAST}`, `fabrinov3:/${PODCAST}/x`]) {
      expect(resolveDeepLink(activities, url)).toEqual({
        kind: 'activity',
        descriptor: descriptorOf(PODCAST),
      });
    }
  });

  it('opens the website activity itself when there is no rest', () => {
    expect(resolveDeepLink(activities, `fabrinov3:/${WEBSITE}`)).toEqual({
      kind: 'activity',
      descriptor: descriptorOf(WEBSITE),
    });
  });

  it('names a local page of the website activity under downloaded_assets', () => {
    // A rest turns the target from the activity into a file: the folder is named after the route,
    // and the rest is appended to it.
    expect(resolveDeepLink(activities, `fabrinov3:/${WEBSITE}/a/b.html`)).toEqual({
      kind: 'local-page',
      descriptor: descriptorOf(WEBSITE),
      path: `downloaded_assets${WEBSITE}/a/b.html`,
    });
  });

  // The third link has one slash too many. The text after "://" then starts with "/", so the route
  // comes out as "/" and the podcast's name lands in the rest.
  it.each(['fabrinov3://', 'fabrinoV3://nothing_here', 'fabrinov3:///podcast_1691577953_e53384160f'])(
    '%s matches no activity',
    (url) => {
      expect(resolveDeepLink(activities, url)).toEqual({ kind: 'none' });
    },
  );

  it('refuses a rest that would leave the folder', () => {
    // The descriptor is still returned with the refusal, because the router needs it to push the
    // error page for that activity.
    expect(resolveDeepLink(activities, `fabrinov3:/${WEBSITE}/../../project.json`)).toEqual({
      kind: 'unsafe-page',
      descriptor: descriptorOf(WEBSITE),
    });
  });
});

describe('localPagePath', () => {
  // Dots are refused only as a whole segment, so "a..b.html" passes. The result is the URL
  // parser's spelling: a raw Arabic letter comes back percent-encoded, an encoded one is
  // unchanged, and query and fragment stay attached.
  it.each([
    ['/intro.html', 'downloaded_assets/w_1/intro.html'],
    ['/a/b.html', 'downloaded_assets/w_1/a/b.html'],
    ['/a..b.html', 'downloaded_assets/w_1/a..b.html'],
    ['/%D8%A8.html', 'downloaded_assets/w_1/%D8%A8.html'],
    ['/ب.html', 'downloaded_assets/w_1/%D8%A8.html'],
    ['/a/b.html?part=2#top', 'downloaded_assets/w_1/a/b.html?part=2#top'],
  ])('keeps %s inside the folder', (rest, path) => {
    expect(localPagePath('/w_1', rest)).toBe(path);
  });

  // Each segment is checked again after decoding: "a%2f..%2fb.html" is one segment until it
  // decodes to "a/../b.html", whose slashes get it refused. "%zz" cannot be decoded at all, and
  // that failure counts as a refusal too.
  it.each([
    '/../secret.html',
    '/a/../../b.html',
    // A ".." that would still resolve inside the folder is refused all the same.
    '/a/../b.html',
    '/a/%2e%2e/b.html',
    '/a/./b.html',
    '/..',
    '/./a.html',
    '/%2e%2e/b.html',
    '/%2E%2E/b.html',
    '/.%2e/b.html',
    '/a%2f..%2fb.html',
    '/a%2F..%2Fb.html',
    '/..%5cb.html',
    '/a\\..\\b.html',
    '/a.html\0.png',
    '/a.html%00.png',
    '/%zz.html',
    // A URL parser drops TAB, LF and CR, which would make these "..".
    '/.\t./.\t./index.html',
    '/.\n./index.html',
    '/.\r./index.html',
    '/.%09./index.html',
    '/a\u0001.html',
    '/a%7f.html',
  ])('refuses %j', (rest) => {
    expect(localPagePath('/w_1', rest)).toBeUndefined();
  });
});
