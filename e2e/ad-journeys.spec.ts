/*
 * Drives the app through its banner and interstitial ads and checks what a listener sees, which
 * lines the page logs and which events reach the reporting server. A test that needs particular ad
 * behaviour changes the world's settings before the app opens; only the spacing is changed later,
 * by a fresh ping. From there the path is the same: wait until the app has settled, tap the
 * podcast card, then look at the layer on top or at the ad dialog over it.
 */
import type { Page } from '@playwright/test';
import { answerNextPing } from './ad-helpers';
import { expect, test } from './fixtures';
import { inEither, textsFor } from './texts';

/**
 * Call it before the app opens, since messages logged earlier are not replayed. The returned array
 * keeps growing, so polling the same reference sees later lines.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const dashboard = (page: Page) => page.getByRole('main', { name: inEither('page.dashboard') });

const PODCAST = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };
/**
 * The locator is resolved afresh on each use, so after a navigation it names the new top layer,
 * not the one it matched before.
 */
const topLayer = (page: Page) => page.locator('.route-layer:not([inert])');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const impressionReports = (world: { reporting: { log: readonly { path: string }[] } }) =>
  world.reporting.log.filter((e) => e.path === '/v3/event/');

/** Opens the dashboard once the ads start has settled, so a loaded interstitial is ready. */
async function openSettled(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp();
  await expect(dashboard(page)).toBeVisible();
  // Idle means no request for half a second; tapping earlier could navigate before an interstitial
  // has loaded, and none would show.
  await page.waitForLoadState('networkidle');
}

const openPodcastCard = (page: Page) =>
  dashboard(page)
    .getByRole('button', { name: new RegExp(`^${PODCAST.title}`) })
    .click();

for (const locale of ['en-US', 'ar']) {
  test.describe(`banners (${locale})`, () => {
    test.use({ locale });

    test('a podcast page carries the labelled test banner, centred in its bar; the about page has none', async ({
      page,
      openApp,
    }, testInfo) => {
      const lines = consoleLines(page);
      await openSettled(page, openApp);
      await openPodcastCard(page);
      await expect(topLayer(page)).toHaveAttribute('data-route', PODCAST.route);
      const texts = textsFor(locale);
      const bar = topLayer(page).getByRole('complementary', { name: texts.text('ads.banner') });
      const banner = bar.getByRole('img', { name: 'Test ad banner' });
      await expect(banner).toBeVisible();
      await expect(banner).toContainText('Test ad');
      const box = (await banner.boundingBox())!;
      const barBox = (await bar.boundingBox())!;
      expect([box.width, box.height]).toEqual([320, 50]);
      // With 0 digits toBeCloseTo accepts a difference under 0.5 px. In a bar 390 px wide at x =
      // 0, the 320 px banner sits at x = 35, and both centres are 195.
      expect(box.x + box.width / 2).toBeCloseTo(barBox.x + barBox.width / 2, 0);
      expect(barBox.y + barBox.height).toBeCloseTo(page.viewportSize()!.height, 0);
      const rule = (await bar.locator('[data-banner-rule]').boundingBox())!;
      expect([rule.y, rule.height, rule.width]).toEqual([barBox.y, 0.5, barBox.width]);
      await page.screenshot({ path: testInfo.outputPath(`podcast-banner-${locale}.png`) });
      // Polled because the lines may arrive after the banner is visible. Other lines and their
      // order do not matter, and the pattern accepts any ad number.
      await expect
        .poll(() => lines)
        .toEqual(
          expect.arrayContaining([
            'Analytics logEvent "v3-imp-banner-ad" {"name":"adMobBanner"}',
            expect.stringMatching(/^\[ads\] Admob banner imp WebTestBannerAd#\d+ loaded: WebTestAdapter/),
          ]),
        );

      await topLayer(page)
        .getByRole('button', { name: texts.text('appBar.about') })
        .click();
      // Waits for the about page first, so the zero counts below speak of that page and not of a
      // layer on its way out.
      await expect(topLayer(page).getByRole('main', { name: texts.text('page.about') })).toBeVisible();
      await expect(topLayer(page).getByRole('complementary', { name: texts.text('ads.banner') })).toHaveCount(
        0,
      );
      await expect(topLayer(page).getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
    });
  });
}

test('a banner that fails to load leaves its bar empty', async ({ page, world, openApp }) => {
  world.ads.settings = { ...world.ads.settings, banner: 'fail' };
  await openSettled(page, openApp);
  await openPodcastCard(page);
  const bar = topLayer(page).getByRole('complementary', { name: 'Advertisement' });
  // Attached, not visible: an element without size counts as hidden to Playwright, and an empty
  // bar may have none.
  await expect(bar).toBeAttached();
  await expect(bar.locator('[data-banner-state]')).toHaveCount(0);
  await expect(bar.getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
});

test.describe('interstitials', () => {
  test('the first navigation shows the test interstitial and the page opens when it closes; no second one within the spacing', async ({
    page,
    world,
    openApp,
  }, testInfo) => {
    world.ads.settings = { ...world.ads.settings, interstitial: 'fill' };
    const lines = consoleLines(page);
    await openSettled(page, openApp);
    await openPodcastCard(page);

    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
    // The navigation is held while the ad is up, so the podcast's layer must not be on top yet.
    await expect(topLayer(page)).not.toHaveAttribute('data-route', PODCAST.route);
    await page.screenshot({ path: testInfo.outputPath('interstitial.png') });

    // The impression is reported, signed with the app key, to the reporting server.
    await expect.poll(() => impressionReports(world).length).toBe(1);
    const [report] = world.reporting.log.filter((e) => e.path === '/v3/event/');
    expect(report).toMatchObject({ verified: true, query: { n: 'admob', e: 'i' } });
    expect(lines).toEqual(
      expect.arrayContaining([
        'Analytics logEvent "v3-imp-interstitial-ad" {"name":"adMobInterstitial"}',
        expect.stringMatching(
          /^\[ads\] Admob interstitial imp WebTestInterstitialAd#\d+ loaded: WebTestAdapter/,
        ),
      ]),
    );

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect(topLayer(page)).toHaveAttribute('data-route', PODCAST.route);
    await expect(topLayer(page).getByRole('main', { name: 'Podcast page' })).toBeVisible();

    // Back runs the hooks for the podcast activity, and opening it again does too: both within the spacing.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await openPodcastCard(page);
    await expect(topLayer(page)).toHaveAttribute('data-route', PODCAST.route);
    // An absent dialog passes at once, so the route is awaited first; the impression count, still
    // 1, would also betray an ad that came and went.
    await expect(interstitial(page)).toHaveCount(0);
    expect(impressionReports(world)).toHaveLength(1);
  });

  test('an interstitial that fails to show lets the navigation go on at once', async ({
    page,
    world,
    openApp,
  }) => {
    // The ad loads and only its showing fails, so this covers the case where an ad is ready but
    // there is no closing to wait for.
    world.ads.settings = { ...world.ads.settings, interstitial: 'fill', interstitialShow: 'fail' };
    await openSettled(page, openApp);
    await openPodcastCard(page);
    await expect(topLayer(page)).toHaveAttribute('data-route', PODCAST.route);
    await expect(interstitial(page)).toHaveCount(0);
    expect(impressionReports(world)).toHaveLength(0);
  });
});

test.describe('interstitials as the reporting server says', () => {
  test('with a spacing of 0, going back from the podcast page shows one over the dashboard', async ({
    page,
    world,
    openApp,
  }) => {
    world.ads.settings = { ...world.ads.settings, interstitial: 'fill' };
    await openSettled(page, openApp);
    // Only after the app has settled, because the helper makes a running app ping again; the
    // navigations below then run with a spacing of 0.
    await answerNextPing(page, world, { interstitialDelay: 0 });
    await openPodcastCard(page);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PODCAST.route);
    // The closed ad's unit loads its next ad at once.
    await page.waitForLoadState('networkidle');

    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await expect(dashboard(page)).toBeAttached();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(dashboard(page)).toBeVisible();
    // One report for the ad on the way in and one for the ad on the way back.
    await expect.poll(() => impressionReports(world).length).toBe(2);
  });

  test('no interstitial shows once the server has switched them off', async ({ page, world, openApp }) => {
    world.ads.settings = { ...world.ads.settings, interstitial: 'fill' };
    // The ad still fills, so its absence comes from the answer. It is set before the app opens, so
    // that the first ping already carries it.
    world.reporting.answer = { ...world.reporting.answer, body: JSON.stringify({ isEnabled: false }) };
    await openSettled(page, openApp);
    await openPodcastCard(page);
    await expect(topLayer(page)).toHaveAttribute('data-route', PODCAST.route);
    await expect(interstitial(page)).toHaveCount(0);
  });
});
