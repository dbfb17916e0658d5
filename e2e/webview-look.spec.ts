// The web view screens at a phone's size, in English and right to left: screenshots kept as artifacts, and
// axe-core over the app's own markup.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { textsFor } from './texts';

/**
 * A covered layer is inert, so this finds the layer on top. Locators resolve afresh at each use,
 * so the same call follows the app from page to page.
 */
const top = (page: Page) => page.locator('.route-layer:not([inert])');
const site = (page: Page) => top(page).frameLocator('iframe');

/**
 * The app's own markup; the publisher's pages inside the frame are not ours to judge, and the colours are
 * the project's configured theme (orange text and bars), which the builder chose.
 */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').disableRules(['color-contrast']).analyze();
  // Each finding becomes the rule's id followed by the selectors of the offending elements, so a
  // failed comparison with an empty list prints what to look for and where.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

for (const locale of ['en-US', 'ar']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the website, its error page, the about page and the privacy page', async ({
      page,
      openApp,
    }, info) => {
      const texts = textsFor(locale);
      await openApp();
      // The page's name is translated, but the card's text belongs to the content and stays Arabic
      // in both languages.
      await page
        .getByRole('main', { name: texts.text('page.dashboard') })
        .getByRole('button', { name: /المصحف مكتوبا بالرسم العثماني/ })
        .click();
      await expect(site(page).locator('#juz-1')).toBeVisible();
      await page.screenshot({ path: info.outputPath('website.png') });
      expect(await violations(page)).toEqual([]);

      await site(page).locator('#archive').click();
      // The listener's language leads the packaged error page.
      await expect(site(page).locator('h1').first()).toHaveText(
        locale === 'ar' ? 'تعذّر تحميل هذه الصفحة' : 'This page could not be loaded',
      );
      await expect(site(page).locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      await page.screenshot({ path: info.outputPath('website-error.png') });

      // Two backs are needed: the first leaves the error page for the website's first page, the
      // second closes the website and uncovers the dashboard with its About button.
      await page.goBack();
      await page.goBack();
      await page
        .getByRole('button', { name: texts.text('appBar.about') })
        .first()
        .click();
      const version = texts.text('about.version', { builderVersion: '2.70.12', appVersion: '1.0.0' });
      await expect(top(page).getByText(version)).toBeVisible();
      await page.screenshot({ path: info.outputPath('about.png') });
      expect(await violations(page)).toEqual([]);

      await top(page)
        .getByRole('button', { name: texts.text('about.terms') })
        .click();
      // The policy's heading is expected in English under both locales, unlike the packaged error
      // page above.
      await expect(site(page).locator('h1')).toHaveText('Privacy policy');
      await page.screenshot({ path: info.outputPath('privacy.png') });
      expect(await violations(page)).toEqual([]);
    });
  });
}

test.describe('on a small screen', () => {
  // At 420 pixels high the about page overflows, which the scroll thumb and the hidden link below
  // depend on. No locale is set here, so the configured en-US applies and the names can be literal
  // English.
  test.use({ viewport: { width: 320, height: 420 } });

  test('the about page scrolls, and Terms & Conditions is reached at its end', async ({
    page,
    openApp,
  }, info) => {
    await openApp();
    await page.getByRole('button', { name: 'About' }).first().click();
    const terms = top(page).getByRole('button', { name: 'Terms & Conditions' });
    await expect(top(page).getByText('VERSION 2.70.12 / 1.0.0')).toBeVisible();
    // A ratio of 1 asks for the whole button, so this passes when the link is partly or wholly cut
    // off, and the later check passes only once all of it shows.
    await expect(terms).not.toBeInViewport({ ratio: 1 });
    await expect(top(page).locator('[data-scroll-thumb]')).toBeVisible();
    await page.screenshot({ path: info.outputPath('about-small.png') });
    await terms.scrollIntoViewIfNeeded();
    await expect(terms).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('about-small-scrolled.png') });
  });
});
