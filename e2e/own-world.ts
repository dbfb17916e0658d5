// Tests that stop the world (to go offline for real) get a world and a Chromium of their own, so the
// other tests of the worker keep theirs. Service workers are allowed here; elsewhere they are blocked.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { defaultTestAdsSettings } from '../world/ads';
import { startWorld, type World } from '../world/server';
import { worldBrowserArgs } from './browser';
import { APP_ORIGIN, test as base } from './fixtures';
import { SAMPLE_PROJECT } from './app-projects';

export interface OwnWorld {
  readonly world: World;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Stops the world: from now on every request of the app is refused, as with no network. */
  stop(): Promise<void>;
  /** Opens the app in the page and waits until its service worker serves it. */
  openInstalled(page?: Page): Promise<void>;
}

export const test = base.extend<{ ownAppDir: string; own: OwnWorld }>({
  // The built app the world serves; a test may serve another.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  ownAppDir: async ({}, use) => use(process.env['E2E_APP_DIR']!),
  own: async ({ viewport, ownAppDir }, use) => {
    const world = await startWorld({ appDir: ownAppDir, projectFile: join(SAMPLE_PROJECT, 'project.json') });
    world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
    // A profile on disk rather than an incognito context: Chromium installs apps only in a real profile.
    const profile = await mkdtemp(join(tmpdir(), 'recitations-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      args: worldBrowserArgs(world),
      serviceWorkers: 'allow',
      viewport,
      locale: 'en-US',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    let stopped = false;
    await use({
      world,
      context,
      page,
      async stop() {
        stopped = true;
        await world.close();
      },
      async openInstalled(target = page) {
        await target.goto(`${APP_ORIGIN}/`);
        await target.locator('.route-layer').first().waitFor();
        await target.evaluate(async () => {
          await navigator.serviceWorker.ready;
          if (navigator.serviceWorker.controller) return;
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        });
      },
    });
    await context.close();
    if (!stopped) await world.close();
    await rm(profile, { recursive: true, force: true });
  },
});

export { expect } from './fixtures';
