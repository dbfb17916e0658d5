/*
 * Plays one surah with timed ayat in the full app and checks the features built on those times:
 * the chapter list, repeating each ayah and the transcript. Each test opens the app and goes
 * through openFatiha, which leaves the player on the surah with its length known. From there a tap
 * or a slider move sets the position, and the checks compare the seconds reached with the ayah's
 * start time. Playback goes on meanwhile, so positions are checked against bounds and not exact
 * values.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, openPodcast, positionSeconds, rows, slider, top } from './player-helpers';

const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };

const chaptersList = (page: Page) => top(page).getByRole('dialog').getByRole('list', { name: 'Chapters' });

async function openFatiha(page: Page) {
  await openPodcast(page, COMPLETE);
  await rows(page).first().click();
  await expect(top(page).getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
  // The slider counts in milliseconds. Waiting for a maximum above 70 s makes sure the real length
  // has arrived before a test seeks.
  await expect.poll(async () => Number(await slider(page).getAttribute('max'))).toBeGreaterThan(70_000);
}

test('the Chapters list shows the ayat with their start times; a tap seeks there and marks it current', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openFatiha(page);
  await control(page, 'Chapters').click();
  const entries = chaptersList(page).getByRole('button');
  await expect(entries).toHaveCount(7);
  await expect(entries.nth(4)).toContainText('الآية 5');
  await expect(entries.nth(4)).toContainText('00:44');
  await expect(entries.first()).toHaveAttribute('aria-current', 'true');
  await entries.nth(4).click();
  await expect(top(page).getByRole('dialog')).toHaveCount(0);
  // 44 s is the 00:44 shown on the entry; the upper bound below leaves room for playback going on.
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(44);
  expect(await positionSeconds(page)).toBeLessThan(50);
  // The tap closed the dialog, so it is opened again; the locator finds the new entries by itself.
  await control(page, 'Chapters').click();
  await expect(entries.nth(4)).toHaveAttribute('aria-current', 'true');
});

test('"Repeat each ayah" twice: the ayah plays again from its start, then playback goes on to the next', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openFatiha(page);
  const repeat = top(page).getByRole('combobox', { name: 'Ayah repeat' });
  await expect(repeat.getByRole('option', { name: 'Repeat each ayah' })).toHaveCount(1);
  await repeat.selectOption({ label: 'Repeat each ayah' });
  await top(page).getByRole('combobox', { name: 'Times' }).selectOption({ label: '2 times' });
  // Into ayah 6 (55–66 s), near its end.
  await slider(page).fill(String(62_000));
  const status = top(page).locator('[data-chapter-status]');
  await expect(status).toHaveText('Ayah 6 · 1 of 2');
  await expect(status).toHaveText('Ayah 6 · 2 of 2', { timeout: 10_000 });
  const back = await positionSeconds(page);
  expect(back).toBeGreaterThanOrEqual(55);
  expect(back).toBeLessThan(60);
  // The second round runs the whole ayah, about 11 s from 55 to 66, hence the longer timeout.
  await expect(status).toHaveText('Ayah 7 · 1 of 2', { timeout: 20_000 });
  expect(await positionSeconds(page)).toBeGreaterThanOrEqual(66);
});

test('the Transcript follows playback and a tap on a line seeks there', async ({ page, openApp }) => {
  await openApp();
  await openFatiha(page);
  await control(page, 'Transcript').click();
  const lines = top(page).getByRole('dialog').getByRole('list', { name: 'Transcript' }).getByRole('button');
  await expect(lines).toHaveCount(7);
  await expect(lines.first()).toContainText('بِسْمِ اللَّهِ');
  await expect(lines.first()).toHaveAttribute('aria-current', 'true');
  await lines.nth(2).click();
  await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(22);
  await expect(lines.nth(2)).toHaveAttribute('aria-current', 'true');
});
