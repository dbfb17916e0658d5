/*
 * Drives the recitation podcasts and checks what one collection shares with another: the switch to
 * the same surah elsewhere, the khatmah count, and the position carried over by ayah. A test opens
 * the app, then a podcast by route and title, and reads the outcome from the page on top of the
 * stack. The slider's max and value are in milliseconds, and they are polled where audio has to
 * load, seek or play on before they settle.
 */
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
  // Only buttons inside the list are choices. Given an array, toHaveText also checks their number,
  // so a second collection offered here would fail the test.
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
  // An item known to be in the menu is awaited first; a count of 0 would also pass while the menu
  // is still closed.
  await expect(top(page).getByRole('menuitem', { name: 'Mark as heard' })).toBeVisible();
  await expect(top(page).getByRole('menuitem', { name: 'Listen in another collection' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
});

test('hearing a surah counts towards the khatmah across collections; the grid marks it and "Continue" goes on', async ({
  page,
  openApp,
}) => {
  await openApp();
  const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };
  await openPodcast(page, COMPLETE);
  const count = top(page).locator('[data-khatmah-count]');
  await expect(count).toHaveText('Surahs heard: 0 / 114');
  await rows(page).first().click();
  // The real length must be in before the next line subtracts from it: a max of 0 would give
  // -6000.
  await expect.poll(async () => Number(await slider(page).getAttribute('max'))).toBeGreaterThan(70_000);
  // Leaves six seconds to play, so a max of 76 000 seeks to 70 000. The surah then ends by itself
  // and the next one opens, hence the longer wait for its heading.
  await slider(page).fill(String(Number(await slider(page).getAttribute('max')) - 6_000));
  await expect(top(page).getByRole('heading', { name: 'سورة البقرة' })).toBeVisible({ timeout: 20_000 });
  await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goBack();
  await expect(count).toHaveText('Surahs heard: 1 / 114');

  // Another collection of the same khatmah counts the same surah once and shows it heard in its grid.
  await page.goBack();
  await openPodcast(page, { route: '/podcast_1691626784_19c96907ce', title: 'إصدارات' });
  await expect(count).toHaveText('Surahs heard: 1 / 114');
  await count.click();
  const grid = top(page).getByRole('list', { name: 'Surahs heard across every collection' });
  await expect(grid.getByRole('listitem')).toHaveCount(114);
  await expect(grid.getByRole('listitem').first()).toHaveAttribute('data-state', 'heard');
  await top(page).getByRole('button', { name: 'Close' }).click();
  // The collection listened to last is the full one: Continue opens its first surah not yet heard.
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page).getByRole('heading', { name: 'سورة البقرة' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('القران الكريم كاملا');
});

test('another collection opens at the ayah being heard when both give ayat', async ({ page, openApp }) => {
  await openApp();
  await openPodcast(page, { route: '/podcast_1691626788_33fa059c43', title: 'المصحف المعلم' });
  await rows(page).first().click();
  await expect(top(page).getByRole('heading', { name: 'سورة النبأ' })).toBeVisible();
  await expect.poll(async () => Number(await slider(page).getAttribute('max'))).toBeGreaterThan(400_000);
  // Into ayah 3 (22–33 s) of the teaching collection's inline ayat.
  await slider(page).fill(String(25_000));
  // Seconds are rounded, so 25 499 ms still counts as 25 and polling goes on until at least 25.5
  // s. That shows playback running on from the seek, not just the value filled in.
  await expect
    .poll(async () => Math.round(Number(await slider(page).inputValue()) / 1000))
    .toBeGreaterThan(25);
  await page.goBack();
  await top(page).getByRole('button', { name: 'Options for سورة النبأ' }).click();
  await top(page).getByRole('menuitem', { name: 'Listen in another collection' }).click();
  await top(page).getByRole('dialog').getByRole('button', { name: 'القران الكريم كاملا' }).click();
  await expect(top(page).getByRole('heading', { name: 'سورة النبأ' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('القران الكريم كاملا');
  // The slider can start below the ayah until the seek has landed, so the lower bound is polled.
  // The upper bound is then read once, to catch a start beyond the ayah.
  await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThanOrEqual(22_000);
  expect(Number(await slider(page).inputValue())).toBeLessThan(33_000);
});
