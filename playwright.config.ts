import { defineConfig } from '@playwright/test';
import { journeyProjects, projectName, SAMPLE_PROJECT } from './e2e/app-projects';

const JOURNEYS = /(^|[\\/])journeys\.spec\.ts$/;

export default defineConfig<object, { appProject: string }>({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // The app's service worker would keep files across a test's own faults; the offline tests allow it.
    serviceWorkers: 'block',
  },
  // Most tests are about the recitations sample; the main journeys run for every app project.
  projects: [
    { name: 'recitations sample', testIgnore: JOURNEYS, use: { appProject: SAMPLE_PROJECT } },
    ...journeyProjects().map((dir) => ({
      name: `journeys: ${projectName(dir)}`,
      testMatch: JOURNEYS,
      use: { appProject: dir },
    })),
  ],
});
