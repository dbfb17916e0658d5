// Playback by keyboard on the player and the now-playing bar, and a focus ring that shows on the dark
// dashboard tiles.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';
import {
  control,
  openEpisode,
  openPodcast,
  positionSeconds,
  RUQYAH,
  sessionState,
  slider,
  top,
} from './player-helpers';

/** The ratio between the same spot of two screenshots: how much focus changed what the listener sees. */
async function ringChange(page: Page, before: Buffer, after: Buffer, points: [number, number][]) {
  return page.evaluate(
    async ({ before, after, points }) => {
      const pixels = async (base64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
      };
      const lum = ([r, g, b]: number[]) => {
        const c = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * c(r!) + 0.7152 * c(g!) + 0.0722 * c(b!);
      };
      const ratio = (a: number[], b: number[]) => {
        const [x, y] = [lum(a), lum(b)];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      };
      const [was, is] = [await pixels(before), await pixels(after)];
      return points.map(([x, y]) => ratio(was(x, y), is(x, y)));
    },
    { before: before.toString('base64'), after: after.toString('base64'), points },
  );
}

test.describe('the keyboard', () => {
  test('Space plays and pauses on the player, the arrows step 10 s, and the seek bar keeps its own arrows', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 0);
    await expect.poll(() => sessionState(page)).toBe('playing');
    await page.locator('body').press(' ');
    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect(control(page, 'Play')).toBeVisible();
    await page.keyboard.press(' ');
    await expect.poll(() => sessionState(page)).toBe('playing');
    await page.keyboard.press(' ');
    await expect.poll(() => sessionState(page)).toBe('paused');

    const start = await positionSeconds(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => positionSeconds(page)).toBe(start + 10);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => positionSeconds(page)).toBe(start + 20);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => positionSeconds(page)).toBe(start + 10);

    // On the seek bar the arrows move it by its own step of one second.
    await slider(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => positionSeconds(page)).toBe(start + 9);
    // A focused button takes Space as a press of its own, once.
    await control(page, 'Play').focus();
    await page.keyboard.press(' ');
    await expect.poll(() => sessionState(page)).toBe('playing');
    await page.waitForTimeout(300);
    expect(await sessionState(page)).toBe('playing');
  });

  test('Space plays and pauses from the now-playing bar on another page', async ({ page, openApp }) => {
    await openApp();
    await openPodcast(page, RUQYAH);
    await openEpisode(page, 0);
    await expect.poll(() => sessionState(page)).toBe('playing');
    await page.goBack();
    const bar = top(page).getByRole('region', { name: 'Now playing' });
    await expect(bar).toBeVisible();
    // Focus back on the tapped row would take Space as a press of its own.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(' ');
    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.keyboard.press(' ');
    await expect.poll(() => sessionState(page)).toBe('playing');
  });

  test('the focus ring stands out at 3:1 from the dark dashboard tile it is drawn on', async ({
    page,
    openApp,
  }, info) => {
    await openApp();
    const tile = top(page)
      .getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) })
      .first();
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    const before = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
    // Keyboard focus, as a listener moving with Tab gets it.
    await tile.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    const after = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
    await screenshot(page, info, 'dashboard-tile-focus', { clip });
    const w = Math.floor(box.width);
    const h = Math.floor(box.height);
    const mid = [Math.floor(w / 2), Math.floor(h / 2)] as const;
    // Each edge, 1 px (the outer band) and 4 px (the inner band) inside it: the middle of three, and on
    // the side of the avatar, which is the builder's picture rather than the tile, near the top.
    const bands = (inset: number): [number, number][] => [
      [mid[0], inset],
      [mid[0], h - 1 - inset],
      [inset, 8],
      [w - 1 - inset, mid[1]],
    ];
    const outer = await ringChange(page, before, after, bands(1));
    const inner = await ringChange(page, before, after, bands(4));
    for (const [i, ratio] of outer.entries())
      expect(Math.max(ratio, inner[i]!), `edge ${i}`).toBeGreaterThanOrEqual(3);
  });
});
