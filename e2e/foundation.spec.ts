/*
 * Checks the state the app starts in and how its allowed orientations change with navigation. The
 * tests share no state of their own: openApp loads the root path and waits for a first route
 * layer, and the assertions then read that layer and the attributes the app puts on the html
 * element. The locale cases are generated from a table.
 */
import { expect, test } from './fixtures';

test('opens on the dashboard as the only page', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(page.locator('.route-layer')).toHaveAttribute(
    'data-route',
    '/dashboard_1655134568_6c2180858b',
  );
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page).toHaveTitle('القرآن الكريم بصوت الشيخ سالم العابد');
  // The attribute may be empty here; otherwise it must hold all four orientations in this order.
  await expect(page.locator('html')).toHaveAttribute(
    'data-orientations',
    /^$|landscapeRight landscapeLeft portraitUp portraitDown/,
  );
});

// A language outside the table's Arabic rows falls back: fr is laid out ltr with lang en-US, while
// ar-EG keeps its region.
for (const [locale, dir, lang] of [
  ['ar', 'rtl', 'ar'],
  ['ar-EG', 'rtl', 'ar-EG'],
  ['fr', 'ltr', 'en-US'],
  ['en-US', 'ltr', 'en-US'],
] as const) {
  test.describe(`with the browser language ${locale}`, () => {
    test.use({ locale });
    test(`lays the app out ${dir}`, async ({ page, openApp }) => {
      await openApp();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}

test('a podcast page locks portrait and going back to the dashboard frees all four orientations', async ({
  page,
  openApp,
}) => {
  const html = page.locator('html');
  await openApp();
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: /القران الكريم كاملا/ })
    .click();
  await expect(page.locator('.route-layer:not([inert])')).toHaveAttribute(
    'data-route',
    '/podcast_1691577953_e53384160f',
  );
  await expect(html).toHaveAttribute('data-orientations', 'portraitUp portraitDown');
  await page.goBack();
  // A single layer means the podcast page is gone, so the orientations read next belong to the
  // dashboard.
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(html).toHaveAttribute(
    'data-orientations',
    'landscapeRight landscapeLeft portraitUp portraitDown',
  );
});
