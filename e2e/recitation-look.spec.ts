// The recitation screens in Arabic, right to left, on a phone and on a tablet in landscape: the list of ayat,
// the ayah repeat's controls and the khatmah grid, laid out within the screen, with screenshots kept beside
// the tests.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';
import { textsFor } from './texts';
import { openPodcast, rows, top } from './player-helpers';

const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };
const texts = textsFor('ar');

/** Every one of the boxes lies inside the viewport, none cut off at either side. */
async function withinScreen(page: Page, boxes: Locator) {
  const width = page.viewportSize()!.width;
  for (const box of await boxes.all()) {
    const { x, width: w } = (await box.boundingBox())!;
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + w).toBeLessThanOrEqual(width + 0.5);
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`ar at ${size}`, () => {
    test.use({ locale: 'ar', viewport });

    test('the ayat list and "Repeat each ayah" read right to left, within the screen', async ({
      page,
      openApp,
    }, info) => {
      await openApp();
      await openPodcast(page, COMPLETE);
      await rows(page).first().click();
      await expect(top(page).getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
      const slider = top(page).getByRole('slider', { name: texts.text('player.position') });
      await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(70_000);

      const label = texts.text('chapterRepeat.labelAyat');
      const repeat = top(page).getByRole('combobox', { name: label, exact: true });
      await repeat.selectOption({ label: texts.text('chapterRepeat.range') });
      await top(page)
        .getByRole('combobox', { name: texts.text('chapterRepeat.count') })
        .selectOption({ label: texts.plural('repeat.times', 3) });
      await top(page)
        .getByRole('combobox', { name: texts.text('chapterRepeat.pause') })
        .selectOption({ label: texts.text('chapterRepeat.twiceLength') });
      const status = top(page).locator('[data-chapter-status]');
      await expect(status).toHaveText(
        texts.text('chapterRepeat.statusAyah', {
          chapter: texts.digits('1'),
          play: texts.digits('1'),
          count: texts.digits('3'),
        }),
      );
      const group = top(page).getByRole('group', { name: label });
      await withinScreen(page, group.locator('select, [data-chapter-status]'));
      // Right to left: the kind of repeat comes first, at the right.
      const first = (await repeat.boundingBox())!;
      const count = (await top(page)
        .getByRole('combobox', { name: texts.text('chapterRepeat.count') })
        .boundingBox())!;
      if (Math.abs(first.y - count.y) < 4) expect(first.x).toBeGreaterThan(count.x);
      await page.waitForTimeout(300);
      await screenshot(page, info, `ayah-repeat-ar-${size}`);

      await top(page)
        .getByRole('button', { name: texts.text('chapters.labelAyat'), exact: true })
        .click();
      const list = top(page)
        .getByRole('dialog')
        .getByRole('list', { name: texts.text('chapters.labelAyat') });
      const entries = list.getByRole('button');
      await expect(entries).toHaveCount(7);
      await expect(entries.first()).toHaveAttribute('aria-current', 'true');
      await withinScreen(page, entries);
      // The title at the start of the line (the right), its time at the end.
      const entry = entries.nth(4);
      const title = entry.getByText('الآية 5');
      const time = entry.getByText(/[0-9٠-٩]{2}:[0-9٠-٩]{2}/);
      expect((await title.boundingBox())!.x).toBeGreaterThan((await time.boundingBox())!.x);
      await page.waitForTimeout(300);
      await screenshot(page, info, `ayat-list-ar-${size}`);
    });

    test('the khatmah grid fills the screen right to left, 114 cells within it', async ({
      page,
      openApp,
    }, info) => {
      await openApp();
      await openPodcast(page, COMPLETE);
      const count = top(page).locator('[data-khatmah-count]');
      await expect(count).toHaveText(
        texts.text('khatmah.count', { heard: texts.digits('0'), total: texts.digits('114') }),
      );
      await count.click();
      const grid = top(page).getByRole('list', { name: texts.text('khatmah.grid') });
      const cells = grid.getByRole('listitem');
      await expect(cells).toHaveCount(114);
      await withinScreen(page, cells);
      // Surah 1 at the right of the first line, surah 2 to its left.
      const [one, two] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
      expect(Math.abs(one.y - two.y)).toBeLessThan(2);
      expect(one.x).toBeGreaterThan(two.x);
      await page.waitForTimeout(300);
      await screenshot(page, info, `khatmah-grid-ar-${size}`);
    });
  });
}
