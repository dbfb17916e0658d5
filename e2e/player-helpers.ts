// What the player tests share: the sample project's podcasts and the player page's controls.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const RUQYAH = {
  route: '/podcast_1691626785_7c7c3a8fdf',
  title: 'الرقية الشرعية',
  episode: 'الرقية الشرعية - الجزء',
};
export const DASHBOARD = '/dashboard_1655134568_6c2180858b';
export const DUAS = { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية' };

/**
 * Layers under the open page can stay in the document as inert ones. Leaving them out keeps a
 * covered page's buttons and rows from matching too.
 */
export const top = (page: Page) => page.locator('.route-layer:not([inert])');
export const player = (page: Page) => top(page).getByRole('main', { name: 'Podcast page' });
export const rows = (page: Page) => top(page).locator('[data-episode-row]');
export const slider = (page: Page) => top(page).getByRole('slider', { name: 'Playback position' });
/**
 * Without exact, names match as substrings in any case: 'Play' would also find 'Episode notes and
 * playlist', and a click on two matches fails.
 */
export const control = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** Opens a podcast activity from the dashboard, the way a listener does. */
export async function openPodcast(page: Page, activity: { route: string; title: string }) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${activity.title} `) })
    .first()
    .click();
  await expect(top(page)).toHaveAttribute('data-route', activity.route);
  await expect(rows(page).first()).toBeVisible();
}

/** The player's position in whole seconds, as its slider holds it. */
export async function positionSeconds(page: Page): Promise<number> {
  // The slider counts milliseconds: 10400 gives 10 and 10500 gives 11, so a result above 0 means
  // at least half a second.
  return Math.round(Number(await slider(page).inputValue()) / 1000);
}

export const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

export async function openPanel(page: Page) {
  await control(page, 'Episode notes and playlist').click();
  await expect(top(page).getByRole('region', { name: 'Episode notes and playlist' })).toHaveAttribute(
    'data-state',
    'open',
  );
}

/**
 * The index counts from zero among the rows now in the document, so 2 opens the third episode. The
 * podcast must already be the top layer.
 */
export async function openEpisode(page: Page, index: number) {
  await rows(page).nth(index).click();
  await expect(top(page)).toHaveAttribute('data-route', '');
}
