/*
 * Walks from the dashboard to a podcast, starts its third episode and opens the notes panel, once
 * per locale, saving two screenshots and printing the header's markup. It asserts nothing, so it
 * fails only when a step cannot be carried out.
 */
import { test } from './fixtures';
for (const locale of ['en-US', 'ar']) {
  test.describe(locale, () => {
    test.use({ locale });
    test(`explore ${locale}`, async ({ page, openApp }) => {
      await openApp();
      const top = page.locator('.route-layer:not([inert])');
      await top
        .getByRole('button', { name: /^الرقية الشرعية / })
        .first()
        .click();
      await top.locator('[data-episode-row]').nth(2).click();
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `/tmp/ap/player-${locale}.png` });
      await top.getByRole('button', { name: 'Episode notes and playlist' }).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/ap/panel-${locale}.png` });
      console.log(
        await page
          .locator('header, [role=banner]')
          .first()
          .innerHTML()
          .catch(() => 'no header'),
      );
    });
  });
}
