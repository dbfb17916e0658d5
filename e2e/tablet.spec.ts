// The podcast page with an episode playing and the player, on a phone and a tablet in landscape, in both
// languages: screenshots kept beside the tests, and the tablet player's grid.
import { expect, test } from './fixtures';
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
      }) => {
        await openApp();
        await openPodcast(page, RUQYAH);
        await openEpisode(page, 1);
        await expect.poll(() => sessionState(page)).toBe('playing');
        const size = `${viewport.width}x${viewport.height}`;
        await page.waitForTimeout(400);
        await page.screenshot({ path: `e2e/screenshots/player-${locale}-${size}.png`, scale: 'css' });
        await page.goBack();
        const row = top(page).locator('[data-episode-row]').nth(1);
        await expect(row).toHaveAttribute('data-now-playing', 'playing');
        await expect(top(page).locator('[data-now-playing="playing"]')).toHaveCount(1);
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `e2e/screenshots/podcast-playing-${locale}-${size}.png`,
          scale: 'css',
        });
      });
    });
  }
}
