import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };

const topLayer = (page: Page) => page.locator('.route-layer:not([inert])');
const podcastPage = (page: Page) => topLayer(page).getByRole('main', { name: 'Podcast page' });
const rows = (page: Page) => podcastPage(page).locator('[data-episode-row]');

async function openPodcast(page: Page, activity: { route: string; title: string }) {
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: new RegExp(`^${activity.title}\\s`) }).click();
  await expect(topLayer(page)).toHaveAttribute('data-route', activity.route);
  await expect(rows(page).first()).toBeVisible();
}

test('typing a surah name without its hamza, or with ه for ة, finds it; a tap opens that surah', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, COMPLETE);
  const search = podcastPage(page).getByRole('searchbox', { name: 'Search episodes' });

  await search.pressSequentially('الاسراء');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('سورة الإسراء');

  await search.fill('');
  await search.pressSequentially('الفاتحه');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('سورة الفاتحة');

  await search.fill('ال عمران');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(topLayer(page).getByRole('heading', { name: 'سورة آل عمران' })).toBeVisible();
  await page.goBack();
  await expect(search).toHaveValue('ال عمران');
  await expect(rows(page)).toHaveCount(1);
});
