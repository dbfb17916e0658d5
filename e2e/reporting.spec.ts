import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ReportingLogEntry } from '../world/reporting';

const APP_UUID = '6f1c2a9e-4b7d-4e3a-9c15-2d8f7a0b31e4';

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('the start ping reaches the reporting server with the launch flag and its keys in order', async ({
  page,
  world,
  openApp,
}) => {
  const lines = consoleLines(page);
  const before = Date.now();
  await openApp();
  await expect.poll(() => world.reporting.log.length).toBe(1);
  const ping = world.reporting.log[0]!;
  expect(ping.path).toBe('/v3/ping/');
  expect(ping.search).toMatch(new RegExp(`^\\?_v=3&a=${APP_UUID}&l=1&f=0&_cb=\\d+$`));
  expect(Number(ping.query['_cb'])).toBeGreaterThanOrEqual(before);
  await expect
    .poll(() => lines)
    .toEqual(
      expect.arrayContaining([
        `Ping url -> https://reporting.fabrino.test/v3/ping/${ping.search}`,
        '{"isEnabled":true,"interstitialDelay":120000}',
      ]),
    );
});

test('an HTML error page as ping answer is logged and the app goes on', async ({ page, world, openApp }) => {
  world.reporting.answer = {
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>',
  };
  const lines = consoleLines(page);
  await openApp();
  await expect.poll(() => lines.some((l) => l.startsWith('SyntaxError'))).toBe(true);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  expect(world.reporting.log.map((e: ReportingLogEntry) => e.query['l'])).toEqual(['1']);
});
