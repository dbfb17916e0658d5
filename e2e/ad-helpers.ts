// Shared steps of the ad journeys.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { World } from '../world/server';

/**
 * Makes the reporting server answer with `answer` from now on and has the running app ping again (a return
 * from the background pings at once), so a test can change the answer after the app has started.
 */
export async function answerNextPing(page: Page, world: World, answer: Record<string, unknown>) {
  const body = JSON.stringify(answer);
  world.reporting.answer = { ...world.reporting.answer, body };
  const pings = world.reporting.log.filter((e) => e.path === '/v3/ping/').length;
  const answered = page.waitForEvent('console', (message) => message.text() === body);
  await page.evaluate(() => {
    for (const visibility of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await answered;
  expect(world.reporting.log.filter((e) => e.path === '/v3/ping/').length).toBe(pings + 1);
}
