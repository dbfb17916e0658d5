// Every visible text at WCAG AA on every main screen, in both languages, light, dark and with more contrast,
// measured by our own check (axe skips Arabic in web fonts); a few screenshots kept for comparison.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { contrastFailures } from './contrast';
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';
import { textsFor } from './texts';

const RUQYAH_TITLE = 'الرقية الشرعية';
const top = (page: Page) => page.locator('.route-layer:not([inert])');

const modes = [
  { name: 'light', media: {} },
  { name: 'dark', media: { colorScheme: 'dark' as const } },
  { name: 'more-contrast', media: { contrast: 'more' as const } },
];

for (const locale of ['en-US', 'ar']) {
  test.describe(`contrast in ${locale}`, () => {
    test.use({ locale });
    const texts = textsFor(locale);
    for (const mode of modes) {
      test(`every text on dashboard, podcast, player, notes and about reads at AA, ${mode.name}`, async ({
        page,
        openApp,
      }, info) => {
        await page.emulateMedia(mode.media);
        const failures = new Map<string, unknown[]>();
        const check = async (screen: string) => {
          await page.evaluate(() => document.fonts.ready);
          // Let page transitions finish: a half-faded page is not what the listener reads.
          await page.waitForTimeout(400);
          const found = await contrastFailures(page);
          // axe's rule (off by default) that a control's visible text is part of its name, in both languages.
          const names = await new AxeBuilder({ page })
            .exclude('iframe')
            .options({ runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } })
            .analyze();
          const mismatches = names.violations.flatMap((v) => v.nodes.map((n) => n.html));
          if (found.length > 0 || mismatches.length > 0) failures.set(screen, [...found, ...mismatches]);
          // A few kept beside the tests, so the next change can be compared: Arabic light and dark, English light.
          if (mode.name === 'light' || (locale === 'ar' && mode.name === 'dark'))
            await screenshot(page, info, `${screen}-${locale}-${mode.name}`);
        };
        await openApp();
        await expect(top(page).getByRole('main', { name: texts.text('page.dashboard') })).toBeVisible();
        await check('dashboard');
        await top(page)
          .getByRole('button', { name: new RegExp(`^${RUQYAH_TITLE}\\s`) })
          .click();
        await expect(top(page).locator('[data-episode-row]').first()).toBeVisible();
        await check('podcast');
        await top(page).locator('[data-episode-row]').first().click();
        await expect(top(page).getByRole('slider', { name: texts.text('player.position') })).toBeVisible();
        await check('player');
        // Switched on, repeat, the A–B loop and the sleep timer read as on, at AA.
        await top(page)
          .getByRole('button', { name: texts.text('repeat.label') })
          .click();
        await top(page)
          .getByRole('button', { name: texts.text('loop.label') })
          .click();
        await top(page)
          .getByRole('button', { name: texts.text('sleep.label') })
          .click();
        await top(page)
          .getByRole('menuitem', { name: texts.plural('sleep.minutes', 15) })
          .click();
        await expect(top(page).locator('[data-sleep-status]')).not.toBeEmpty();
        await check('player-on');
        await top(page)
          .getByRole('button', { name: texts.text('player.panel') })
          .click();
        await expect(top(page).getByRole('heading', { name: texts.text('notes.heading') })).toBeInViewport();
        await check('notes');
        await page.goBack();
        await page.goBack();
        await top(page)
          .getByRole('button', { name: texts.text('appBar.about') })
          .click();
        await expect(top(page).getByRole('main', { name: texts.text('page.about') })).toBeVisible();
        await check('about');
        expect(Object.fromEntries(failures)).toEqual({});
      });
    }
  });
}
