// Downloads a listener can trust: they go on after a reload whatever page the app opens on, one window
// runs them while every window shows their progress, and a delete can be taken back.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { textsFor } from './texts';

const DUAS = { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية', episodes: 6 };

const top = (page: Page) => page.locator('.route-layer:not([inert])');
const rows = (page: Page) => top(page).locator('li:has([data-episode-row])');
const episodeRow = (page: Page, index: number) => rows(page).nth(index).locator('[data-episode-row]');
const downloadsSection = (page: Page) => top(page).getByRole('region', { name: 'Downloads' });

async function openDuas(page: Page) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${DUAS.title}\\s`) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', DUAS.route);
  await expect(rows(page)).toHaveCount(DUAS.episodes);
}

/** How many files the origin's private store holds complete, read from the store itself. */
const completeFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    let complete = 0;
    for await (const [, entry] of folder as unknown as AsyncIterable<[string, FileSystemDirectoryHandle]>) {
      try {
        const meta = JSON.parse(await (await (await entry.getFileHandle('meta.json')).getFile()).text()) as {
          complete: boolean;
        };
        if (meta.complete) complete++;
      } catch {
        // A folder whose description was never written holds nothing.
      }
    }
    return complete;
  });

test('downloads waiting or running at a reload go on while the app stays on the dashboard', async ({
  page,
  world,
  openApp,
}) => {
  await openApp();
  const home = await top(page).getAttribute('data-route');
  await openDuas(page);
  // Every answer waits, so the reload comes while files are running and waiting.
  world.faults = { ...world.faults, slowMs: 4000 };
  await downloadsSection(page).getByRole('button', { name: 'Download all episodes' }).click();
  await expect(rows(page).getByRole('button', { name: 'Cancel download' })).toHaveCount(DUAS.episodes);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', home!);
  await page.reload();
  world.faults = { ...world.faults, slowMs: 0 };

  await expect.poll(() => completeFiles(page), { timeout: 45_000 }).toBe(DUAS.episodes);
  await expect(top(page)).toHaveAttribute('data-route', home!);
  await openDuas(page);
  await expect(rows(page).getByRole('button', { name: 'Delete download' })).toHaveCount(DUAS.episodes);
});

// Words a row's name holds while its episode is part heard: "In progress" or the minutes left.
const PART_HEARD = [
  { locale: 'en-US', partHeard: /left|In progress/ },
  { locale: 'ar', partHeard: /بقي|قيد الاستماع/ },
];

for (const { locale, partHeard } of PART_HEARD) {
  test.describe(locale, () => {
    test.use({ locale });
    const texts = textsFor(locale);
    const say = texts.text.bind(texts);
    const section = (page: Page) => top(page).getByRole('region', { name: say('downloads.region') });

    test('two windows: one runs the downloads, both show their progress, and places and heard marks reach the other', async ({
      page,
      context,
      world,
      openApp,
    }) => {
      test.setTimeout(90_000);
      await openApp();
      await openDuas(page);
      const other = await context.newPage();
      await other.goto(page.url().replace(/\/[^/]*$/, '/'));
      await other.locator('.route-layer').first().waitFor();
      await openDuas(other);

      // Asked in the second window; run by whichever holds the queue, shown in both.
      world.faults = { ...world.faults, slowMs: 1500 };
      await section(other)
        .getByRole('button', { name: say('downloads.all') })
        .click();
      for (const p of [page, other]) {
        await expect(section(p).getByRole('progressbar')).toBeVisible();
        await expect(
          rows(p)
            .getByRole('button', { name: say('downloads.cancelEpisode') })
            .first(),
        ).toBeVisible();
      }
      world.faults = { ...world.faults, slowMs: 0 };
      for (const p of [page, other]) {
        await expect(rows(p).getByRole('button', { name: say('downloads.deleteEpisode') })).toHaveCount(
          DUAS.episodes,
          {
            timeout: 45_000,
          },
        );
      }
      // Each file was fetched once, not once per window.
      const fetched = world.audioLog.map((r) => r.path);
      expect(fetched).toHaveLength(DUAS.episodes);
      expect(new Set(fetched).size).toBe(DUAS.episodes);

      // A heard mark set in one window shows in the other's list without a reload.
      await rows(page)
        .nth(1)
        .getByRole('button', { name: new RegExp(`^${say('progress.menu', { title: '' })}`) })
        .click();
      await top(page)
        .getByRole('menuitem', { name: say('progress.markHeard') })
        .click();
      await expect(episodeRow(other, 1)).toHaveAccessibleName(
        new RegExp(`${say('row.separator')}${say('progress.heard')} ?${say('row.separator')}`),
      );

      // A place saved while playing in one window shows in the other's list.
      await episodeRow(page, 0).click();
      const slider = top(page).getByRole('slider', { name: say('player.position') });
      await expect
        .poll(async () => Number(await slider.inputValue()), { timeout: 20_000 })
        .toBeGreaterThan(7_000);
      await top(page)
        .getByRole('button', { name: say('player.pause'), exact: true })
        .click();
      await expect(episodeRow(other, 0)).toHaveAccessibleName(partHeard);
    });
  });
}
