// The podcast page with an episode playing and the player, on a phone and a tablet in landscape, in both
// languages: screenshots kept beside the tests, and the tablet player's grid.
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';
import { textsFor } from './texts';
import { openEpisode, openPodcast, RUQYAH, sessionState, top } from './player-helpers';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  for (const locale of ['en-US', 'ar']) {
    test.describe(`${locale} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale, viewport });

      test('the playing episode is marked on its row, and the player is laid out', async ({
        page,
        openApp,
      }, info) => {
        await openApp();
        await openPodcast(page, RUQYAH);
        await openEpisode(page, 1);
        await expect.poll(() => sessionState(page)).toBe('playing');
        const size = `${viewport.width}x${viewport.height}`;
        const texts = textsFor(locale);
        const loop = top(page).getByRole('button', { name: texts.text('loop.label') });
        const title = top(page).getByRole('heading').first();
        const play = top(page).getByRole('button', { name: texts.text('player.pause'), exact: true });
        // The listening row under the title and the transport controls, in every layout.
        const below = async () => (await loop.boundingBox())!.y - (await play.boundingBox())!.y;
        expect(await below()).toBeGreaterThan(0);
        expect((await loop.boundingBox())!.y).toBeGreaterThan((await title.boundingBox())!.y);
        // It does not move sideways when a repeat count, its pause and the sleep countdown appear.
        const at = (await loop.boundingBox())!.x;
        await top(page)
          .getByRole('button', { name: texts.text('repeat.label') })
          .click();
        await top(page)
          .getByRole('button', { name: texts.text('sleep.label') })
          .click();
        await top(page)
          .getByRole('menuitem', { name: texts.plural('sleep.minutes', 15) })
          .click();
        await expect(top(page).locator('[data-sleep-status]')).not.toBeEmpty();
        await expect(top(page).getByRole('combobox', { name: texts.text('repeat.count') })).toBeVisible();
        // No pause between repeats reads as such, not "0 s".
        await expect(
          top(page)
            .getByRole('combobox', { name: texts.text('repeat.gap') })
            .locator('option:checked'),
        ).toHaveText(texts.text('repeat.noGap'));
        expect((await loop.boundingBox())!.x).toBeCloseTo(at, 0);
        await page.waitForTimeout(400);
        await screenshot(page, info, `player-${locale}-${size}`);
        await page.goBack();
        const row = top(page).locator('[data-episode-row]').nth(1);
        await expect(row).toHaveAttribute('data-now-playing', 'playing');
        await expect(top(page).locator('[data-now-playing="playing"]')).toHaveCount(1);
        await top(page)
          .getByRole('button', { name: texts.text('progress.menu', { title: `${RUQYAH.episode} 1` }) })
          .click();
        await top(page)
          .getByRole('menuitem', { name: texts.text('progress.markHeard') })
          .click();
        await expect(top(page).locator('[data-episode-row]').first()).toContainText(
          texts.text('progress.heard'),
        );
        await page.waitForTimeout(400);
        await screenshot(page, info, `podcast-playing-${locale}-${size}`);
      });
    });
  }
}
