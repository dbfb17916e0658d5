// Screenshots of the web view screens at a phone's size, in English and right to left, kept as artifacts.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('.route-layer:not([inert])');

for (const locale of ['en-US', 'ar']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the website, its error page, the about page and the privacy page', async ({
      page,
      openApp,
    }, info) => {
      await openApp();
      await page
        .getByRole('button', { name: /المصحف مكتوبا بالرسم العثماني/ })
        .first()
        .click();
      await expect(top(page).frameLocator('iframe').locator('#juz-1')).toBeVisible();
      await page.screenshot({ path: info.outputPath('website.png') });

      await top(page).frameLocator('iframe').locator('#archive').click();
      await expect(top(page).frameLocator('iframe').locator('h1')).toHaveText(
        'This page could not be loaded',
      );
      await page.screenshot({ path: info.outputPath('website-error.png') });

      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'About' }).first().click();
      await expect(top(page).getByText('VERSION 2.70.12 / 1.0.0')).toBeVisible();
      await page.screenshot({ path: info.outputPath('about.png') });

      await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      await expect(top(page).frameLocator('iframe').locator('h1')).toHaveText('Privacy policy');
      await page.screenshot({ path: info.outputPath('privacy.png') });
    });
  });
}
