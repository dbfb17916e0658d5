// A phone kills a background app without warning. Here the whole browser's process group gets SIGKILL
// while an episode plays, and the same profile is opened again: the place must still be there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { defaultTestAdsSettings } from '../world/ads';
import type { World } from '../world/server';
import { worldBrowserArgs } from './browser';
import { APP_ORIGIN, expect, test } from './fixtures';
import {
  control,
  openEpisode,
  openPanel,
  openPodcast,
  positionSeconds,
  rows,
  RUQYAH,
  sessionState,
  slider,
  top,
} from './player-helpers';

const COMPLETE = { route: '/podcast_1691577953_e53384160f', title: 'القران الكريم كاملا' };

/** The saving step: a place may be this many seconds behind, plus one for the rounding of the slider. */
const STEP_S = 5;

interface RunningBrowser {
  readonly browser: Browser;
  readonly page: Page;
  readonly process: ChildProcess;
}

/** Debian's chromium in its own process group, on a profile kept between runs, driven over CDP. */
async function launch(world: World, profile: string): Promise<RunningBrowser> {
  const child = spawn(
    findChromium()!,
    [
      ...worldBrowserArgs(world),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--window-size=390,844',
      '--mute-audio',
      // As Playwright launches it: the tests run as root on CI, where the sandbox refuses to start.
      '--no-sandbox',
      '--no-default-browser-check',
      '--password-store=basic',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      output += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}) before listening: ${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  return { browser, page, process: child };
}

/** SIGKILL to every process of the browser at once: nothing gets to flush or say goodbye. */
async function killGroup({ process: child }: RunningBrowser): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid!, 'SIGKILL');
  await exited;
}

async function openApp(page: Page) {
  await page.goto(`${APP_ORIGIN}/`);
  await page.locator('.route-layer').first().waitFor();
}

/** Opens the episode and waits for it to play from wherever it starts. */
async function startEpisode(page: Page, index: number) {
  await openApp(page);
  await openPodcast(page, RUQYAH);
  await openEpisode(page, index);
  await expect.poll(() => sessionState(page)).toBe('playing');
  await expect.poll(() => positionSeconds(page)).toBeGreaterThan(0);
}

// The runner's tracing would follow the browser over CDP and fail when the kill takes it away.
test.use({ trace: 'off', screenshot: 'off' });

test.describe('a forced kill of the browser', () => {
  test.setTimeout(180_000);

  test('loses at most the saving step of the place, over several kills of the same profile', async ({
    world,
  }) => {
    world.reset();
    world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
    const profile = mkdtempSync(join(tmpdir(), 'recitations-profile-'));
    let running: RunningBrowser | undefined;
    try {
      // Each run: seconds forward before playing on, then seconds of play before the kill.
      const runs = [
        { forward: 2, play: 3 },
        { forward: 1, play: 11 },
        { forward: 3, play: 17 },
      ];
      let killedAt: number | undefined;
      for (const run of [...runs, undefined]) {
        running = await launch(world, profile);
        const { page } = running;
        await startEpisode(page, 3);
        if (killedAt === undefined) {
          await openPanel(page);
          await top(page).getByRole('link', { name: '0:10' }).click();
          await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(10);
        } else {
          const resumedAt = await positionSeconds(page);
          expect(resumedAt, `resumed near ${killedAt} s`).toBeGreaterThanOrEqual(killedAt - STEP_S - 1);
          // Above: the save just before the kill, plus the play until the slider was read on a busy machine.
          expect(resumedAt, `resumed near ${killedAt} s`).toBeLessThanOrEqual(killedAt + 4);
        }
        if (!run) break;
        const before = await positionSeconds(page);
        for (let i = 0; i < run.forward; i++) await control(page, 'Forward 10 seconds').click();
        await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(before + 10 * run.forward);
        await page.waitForTimeout(run.play * 1000);
        killedAt = await positionSeconds(page);
        await killGroup(running);
        running = undefined;
      }
    } finally {
      if (running) await killGroup(running);
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('goes on counting a chapter repeat: the ayah is not heard again from the first of its plays', async ({
    world,
  }) => {
    world.reset();
    world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
    const profile = mkdtempSync(join(tmpdir(), 'recitations-profile-'));
    let running: RunningBrowser | undefined;
    const status = (page: Page) => top(page).locator('[data-chapter-status]');
    const openFatiha = async (page: Page) => {
      await openApp(page);
      await openPodcast(page, COMPLETE);
      await rows(page).first().click();
      await expect(top(page).getByRole('heading', { name: 'سورة الفاتحة' })).toBeVisible();
      await expect.poll(() => sessionState(page)).toBe('playing');
      await expect.poll(async () => Number(await slider(page).getAttribute('max'))).toBeGreaterThan(70_000);
    };
    try {
      running = await launch(world, profile);
      let { page } = running;
      await openFatiha(page);
      await top(page)
        .getByRole('combobox', { name: 'Ayah repeat' })
        .selectOption({ label: 'Repeat each ayah' });
      await top(page).getByRole('combobox', { name: 'Times' }).selectOption({ label: '3 times' });
      // Into ayah 6 (55–66 s), near its end: its second play starts back at 55 s.
      await slider(page).fill(String(62_000));
      await expect(status(page)).toHaveText('Ayah 6 · 1 of 3');
      await expect(status(page)).toHaveText('Ayah 6 · 2 of 3', { timeout: 10_000 });
      // Long enough into the second play for its place to be saved.
      await page.waitForTimeout((STEP_S + 1) * 1000);
      expect(await positionSeconds(page)).toBeLessThan(66);
      await killGroup(running);
      running = undefined;

      running = await launch(world, profile);
      ({ page } = running);
      await openFatiha(page);
      const resumedAt = await positionSeconds(page);
      expect(resumedAt).toBeGreaterThanOrEqual(55);
      expect(resumedAt).toBeLessThan(66);
      // The second play goes on, as first shown (a count started again would read "1 of 3" here); one
      // more, then the next ayah.
      await expect(status(page)).not.toBeEmpty();
      expect(await status(page).textContent()).toBe('Ayah 6 · 2 of 3');
      await expect(status(page)).toHaveText('Ayah 6 · 3 of 3', { timeout: 15_000 });
      await expect(status(page)).toHaveText('Ayah 7 · 1 of 3', { timeout: 15_000 });
    } finally {
      if (running) await killGroup(running);
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
