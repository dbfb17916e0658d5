import { expect, test } from './fixtures';
import { openPodcast, rows, slider, top } from './player-helpers';

const RELEASES = { route: '/podcast_1691626784_19c96907ce', title: 'إصدارات' };

test('"Listen in another collection" lists the collections that have the surah and opens its player there', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openPodcast(page, RELEASES);
  await top(page).getByRole('button', { name: 'Options for تلاوة خاشعة من سورة الكهف' }).click();
  await top(page).getByRole('menuitem', { name: 'Listen in another collection' }).click();
  const dialog = top(page).getByRole('dialog', { name: 'Listen in another collection' });
  const choices = dialog.getByRole('list').getByRole('button');
  // The teaching collection holds only the last juz; the general podcasts have no surahs.
  await expect(choices).toHaveText(['القران الكريم كاملا']);
  await choices.first().click();
  await expect(top(page).getByRole('heading', { name: 'سورة الكهف' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('القران الكريم كاملا');
  await expect.poll(async () => Number(await slider(page).getAttribute('max'))).toBeGreaterThan(60_000);
});

test('a general podcast offers no other collection', async ({ page, openApp }) => {
  await openApp();
  await openPodcast(page, { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية' });
  await top(page).getByRole('button', { name: 'Options for دعاء الصباح' }).click();
  await expect(top(page).getByRole('menuitem', { name: 'Mark as heard' })).toBeVisible();
  await expect(top(page).getByRole('menuitem', { name: 'Listen in another collection' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
});
