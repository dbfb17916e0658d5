// An interstitial over a playing recitation pauses it; closing the ad plays on.
import type { Page } from '@playwright/test';
import { answerNextPing } from './ad-helpers';
import { expect, test } from './fixtures';

const RUQYAH = { route: '/podcast_1691626785_7c7c3a8fdf', title: 'الرقية الشرعية' };

const topLayer = (page: Page) => page.locator('.route-layer:not([inert])');
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
/** Whether the element that played last is paused; the audio engine's elements need not be in the page. */
const audioPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lastPlayed?: HTMLMediaElement }).__lastPlayed?.paused);

function watchMediaElements(page: Page) {
  return page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __lastPlayed?: HTMLMediaElement }).__lastPlayed = this;
      return play.call(this);
    };
  });
}

test('playback pauses under the interstitial and resumes after it', async ({ page, world, openApp }) => {
  world.ads.settings = { ...world.ads.settings, interstitial: 'fill' };
  await watchMediaElements(page);
  await openApp();
  await expect(dashboard(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Spacing 0, so closing the player can show the next ad at once.
  await answerNextPing(page, world, { interstitialDelay: 0 });

  await dashboard(page)
    .getByRole('button', { name: new RegExp(`^${RUQYAH.title}`) })
    .click();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(topLayer(page)).toHaveAttribute('data-route', RUQYAH.route);

  await topLayer(page).locator('[data-episode-row]').first().click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '');
  await expect.poll(() => sessionState(page)).toBe('playing');
  await expect.poll(() => audioPaused(page)).toBe(false);
  await page.waitForLoadState('networkidle');

  // Closing the player runs the hooks for the podcast activity: the ad shows over it.
  await page.goBack();
  await expect(interstitial(page)).toBeVisible();
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect.poll(() => sessionState(page)).toBe('paused');

  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect.poll(() => sessionState(page)).toBe('playing');
  await expect.poll(() => audioPaused(page)).toBe(false);
});
