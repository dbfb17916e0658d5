// Each worker gets its own world on free ports and a Chromium that reaches it under the names the
// project file uses: the publisher at localhost:8170, the reporting and crash hosts on the TLS port.
import { join } from 'node:path';
import { test as base, chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { worldBrowserArgs } from './browser';
import { defaultTestAdsSettings } from '../world/ads';
import { startWorld, type World } from '../world/server';
import { builtApps, SAMPLE_PROJECT } from './app-projects';

export const APP_ORIGIN = 'http://localhost:8170';

interface WorkerFixtures {
  /** The project folder whose app this worker's world serves; the recitations sample unless the Playwright project says otherwise. */
  appProject: string;
  world: World;
  browser: Browser;
}

interface TestFixtures {
  /** Opens the app and waits for the first page. */
  openApp: (path?: string) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appProject: [SAMPLE_PROJECT, { option: true, scope: 'worker' }],
  world: [
    async ({ appProject }, use) => {
      const appDir = builtApps()[appProject];
      if (!appDir) throw new Error(`No app was built for ${appProject}`);
      const world = await startWorld({ appDir, projectFile: join(appProject, 'project.json') });
      await use(world);
      await world.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ world }, use) => {
      const browser = await chromium.launch({
        executablePath: findChromium()!,
        args: worldBrowserArgs(world),
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ page, world }, use) => {
    world.reset();
    // Interstitials would hold every test's first navigation: a test that wants them switches them on.
    world.ads.settings = { ...defaultTestAdsSettings(), interstitial: 'fail' };
    await use(page);
  },
  openApp: async ({ page }, use) => {
    await use(async (path = '/') => {
      await page.goto(`${APP_ORIGIN}${path}`);
      await page.locator('.route-layer').first().waitFor();
    });
  },
});

export { expect } from '@playwright/test';
