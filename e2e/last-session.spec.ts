// The last session after a reload: it comes back paused in the now-playing bar, at its kept place; its
// play button goes on from there, a tap on the bar opens its player, and the chosen speed stays.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';
import { textsFor } from './texts';

const DUAS = { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية' };

const top = (page: Page) => page.locator('.route-layer:not([inert])');
const rows = (page: Page) => top(page).locator('[data-episode-row]');

for (const locale of ['en-US', 'ar']) {
  test.describe(locale, () => {
    test.use({ locale });
    const texts = textsFor(locale);
    const say = texts.text.bind(texts);
    const bar = (page: Page) => top(page).getByRole('region', { name: say('nowPlaying.region') });
    const speedButton = (page: Page) =>
      top(page).getByRole('button', { name: new RegExp(`^${say('player.speed')}`) });
    const slider = (page: Page) => top(page).getByRole('slider', { name: say('player.position') });
    const button = (name: 'player.play' | 'player.pause') => ({ name: say(name), exact: true });

    test('the last session comes back paused after a reload, at its place and speed', async ({
      page,
      openApp,
    }, info) => {
      test.setTimeout(90_000);
      await openApp();
      const home = await top(page).getAttribute('data-route');
      await top(page)
        .getByRole('button', { name: new RegExp(`^${DUAS.title}\\s`) })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', DUAS.route);
      await rows(page).nth(1).click();
      const title = (await top(page).locator('h2[dir="auto"]').first().textContent())!;
      await speedButton(page).click();
      await top(page).locator('[role^="menuitem"]', { hasText: '1.5x' }).click();
      await expect(speedButton(page)).toContainText('1.5');
      await expect
        .poll(async () => Number(await slider(page).inputValue()), { timeout: 20_000 })
        .toBeGreaterThan(9_000);

      // A reload mid-play, as a forced kill: nothing was paused or saved on the way out.
      await page.reload();
      await page.locator('.route-layer').first().waitFor();
      await expect(top(page)).toHaveAttribute('data-route', home!);
      await expect(bar(page)).toBeVisible({ timeout: 15_000 });
      await expect(bar(page)).toContainText(title);
      await expect(bar(page).getByRole('button', button('player.play'))).toBeVisible();
      if (locale === 'ar') await screenshot(page, info, 'last-session-bar-ar');

      // Its play button goes on from the kept place; a tap on the bar opens its player there.
      await bar(page).getByRole('button', button('player.play')).click();
      await expect(bar(page).getByRole('button', button('player.pause'))).toBeVisible();
      await bar(page)
        .getByRole('button', { name: new RegExp(title) })
        .click();
      await expect(top(page).locator('h2[dir="auto"]').first()).toHaveText(title);
      await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThanOrEqual(5_000);
      await expect(top(page).getByRole('button', button('player.pause'))).toBeVisible();
      await expect(speedButton(page)).toContainText('1.5');
    });
  });
}
