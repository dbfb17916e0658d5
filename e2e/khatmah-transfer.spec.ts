// A listener changing phones: the heard surahs exported as a JSON file on one device and imported on
// another, where the khatmah counts them; a file that is not such an export changes nothing.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { APP_ORIGIN, expect, test } from './fixtures';
import { openPodcast, rows, top } from './player-helpers';

/**
 * The route does double duty here: it tells `openPodcast` which page to expect, and it is the
 * `collection` value of each exported mark.
 */
const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };

/**
 * Read as a text for the running total, and also clicked, because the same element opens the
 * dialog with the export and import controls.
 */
const count = (page: Page) => top(page).locator('[data-khatmah-count]');
/**
 * The cells are addressed by position: index 0 is the first surah, so the two marked below are
 * cells 0 and 1.
 */
const cells = (page: Page) =>
  top(page).getByRole('list', { name: 'Surahs heard across every collection' }).getByRole('listitem');

/**
 * Works on a surah not yet heard, since it needs the menu to offer "Mark as heard". The Options
 * button is found by the surah's exact title in its name, so the row must be on the top page.
 */
async function markHeard(page: Page, title: string) {
  await top(page)
    .getByRole('button', { name: `Options for ${title}` })
    .click();
  await top(page).getByRole('menuitem', { name: 'Mark as heard' }).click();
}

test('the heard surahs go to a JSON file and come back from it on another device', async ({
  page,
  browser,
  openApp,
}, info) => {
  await openApp();
  await openPodcast(page, COMPLETE);
  await expect(count(page)).toHaveText('Surahs heard: 0 / 114');
  await markHeard(page, 'سورة الفاتحة');
  await markHeard(page, 'سورة البقرة');
  await expect(count(page)).toHaveText('Surahs heard: 2 / 114');
  await count(page).click();
  // The wait is started before the click; waiting only afterwards could miss a download that
  // begins at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('heard-surahs.json');
  const file = info.outputPath('heard-surahs.json');
  await download.saveAs(file);
  const exported = JSON.parse(await readFile(file, 'utf8')) as unknown;
  // The whole object is compared, so an extra field, another order of marks or another version
  // number fails too.
  expect(exported).toEqual({
    kind: 'heard-surahs',
    version: 1,
    marks: [
      { collection: COMPLETE.route, title: 'سورة الفاتحة' },
      { collection: COMPLETE.route, title: 'سورة البقرة' },
    ],
  });

  // Another device: a fresh profile that has heard nothing.
  const other = await (await browser.newContext()).newPage();
  await other.goto(`${APP_ORIGIN}/`);
  await openPodcast(other, COMPLETE);
  await expect(count(other)).toHaveText('Surahs heard: 0 / 114');
  await count(other).click();
  const importer = top(other).getByLabel('Import', { exact: true });
  const notice = top(other).getByRole('dialog').getByRole('status');

  // This is valid JSON with a .json name and type, so only its content can give it away as the
  // wrong file.
  await importer.setInputFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"a":1}'),
  });
  await expect(notice).toHaveText('This file is not an export of heard surahs.');
  await expect(cells(other).first()).toHaveAttribute('data-state', 'notYet');

  // The file goes into the same input with the dialog still open, so a refused file must not block
  // a later good one.
  await importer.setInputFiles(file);
  await expect(notice).toHaveText('Imported 2 marks.');
  await expect(cells(other).nth(0)).toHaveAttribute('data-state', 'heard');
  await expect(cells(other).nth(1)).toHaveAttribute('data-state', 'heard');
  // The third cell shows that the import marks just the two surahs in the file, not the whole
  // list.
  await expect(cells(other).nth(2)).toHaveAttribute('data-state', 'notYet');
  await top(other).getByRole('button', { name: 'Close' }).click();
  await expect(count(other)).toHaveText('Surahs heard: 2 / 114');
  await expect(rows(other).first()).toContainText('Heard');
  // This context was made by hand with `browser.newContext()`, so the test closes it itself.
  await other.context().close();
});
