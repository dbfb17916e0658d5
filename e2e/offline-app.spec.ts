/*
 * Checks in Chromium that the app can be installed and that it still opens once its server is
 * gone. Both tests take a world and browser of their own from the own fixture and begin with
 * openInstalled, because the service worker must control the page before it can answer without a
 * network. The offline case visits a podcast, stops the world, reloads, and then walks the same
 * path again on kept files alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './own-world';

const RUQYAH = { route: '/podcast_1691626785_7c7c3a8fdf', title: 'الرقية الشرعية', episodes: 6 };

const topLayer = (page: Page) => page.locator('.route-layer:not([inert])');

async function openRuqyah(page: Page) {
  // The pattern wants whitespace right after the title, so a card whose title merely begins with
  // the same letters does not match.
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) })
    .click();
  await expect(topLayer(page)).toHaveAttribute('data-route', RUQYAH.route);
}

test('the app is installable, with a manifest built from the project file', async ({ own }) => {
  await own.openInstalled();
  const cdp = await own.context.newCDPSession(own.page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Comparing the whole list with an empty one, rather than its length, puts the errorId of
  // whatever blocks installation into the failure message.
  expect(installabilityErrors).toEqual([]);
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(errors).toEqual([]);

  // Read inside the page: only the browser maps the app's host onto this world.
  const { manifest, iconTypes } = await own.page.evaluate(async () => {
    const manifest = (await (await fetch('./manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const iconTypes = await Promise.all(
      manifest.icons.map(async (i) => (await fetch(i.src)).headers.get('content-type')),
    );
    return { manifest, iconTypes };
  });
  expect(manifest).toMatchObject({
    name: 'القرآن الكريم بصوت الشيخ سالم العابد',
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#fca200',
    background_color: '#f7f6f4',
    start_url: './',
    scope: './',
  });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  expect(iconTypes).toEqual(['image/png', 'image/png', 'image/png']);
  await expect(own.page.locator('link[rel=apple-touch-icon]')).toHaveCount(1);
  await expect(own.page.locator('meta[name=theme-color]')).toHaveAttribute('content', '#fca200');
});

test('after one visit, a reload with the world stopped shows the dashboard and a podcast visited before', async ({
  own,
}) => {
  const { page } = own;
  await own.openInstalled();
  await openRuqyah(page);
  // All six rows must be there before the world stops, since a feed still on its way could not be
  // shown after the reload.
  await expect(topLayer(page).locator('[data-episode-row]')).toHaveCount(RUQYAH.episodes);

  await own.stop();
  await page.reload();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // The dashboard's own pictures come from the kept files too.
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);
  await openRuqyah(page);
  await expect(topLayer(page).locator('[data-episode-row]')).toHaveCount(RUQYAH.episodes);
  await expect(topLayer(page).locator('[data-episode-row]').first()).toContainText(
    'الرقية الشرعية - الجزء 1',
  );
});
