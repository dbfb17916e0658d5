// A new build of the app reaches a listener on the next launch, never in the middle of a running one.
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_ORIGIN } from './fixtures';
import { expect, test } from './own-world';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Serves the test build through a link that the test can point at a second build: a copy whose page
 * carries a marker and whose service worker lists the changed page, as a real new build would.
 */
async function twoBuilds() {
  const dir = await mkdtemp(join(tmpdir(), 'recitations-update-'));
  const current = join(dir, 'current');
  const first = process.env['E2E_APP_DIR']!;
  const next = join(dir, 'next');
  await cp(first, next, { recursive: true });
  const html = await readFile(join(next, 'index.html'), 'utf8');
  const nextHtml = html.replace('<head>', '<head>\n    <meta name="app-build" content="next" />');
  await writeFile(join(next, 'index.html'), nextHtml);
  const worker = await readFile(join(next, 'sw.js'), 'utf8');
  await writeFile(join(next, 'sw.js'), worker.replace(md5(html), md5(nextHtml)));
  await symlink(first, current);
  return {
    current,
    async publishNext() {
      await unlink(current);
      await symlink(next, current);
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

let builds: Awaited<ReturnType<typeof twoBuilds>>;
test.use({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  ownAppDir: async ({}, use) => {
    builds = await twoBuilds();
    await use(builds.current);
    await builds.remove();
  },
});

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name=app-build]')?.getAttribute('content') ?? 'first');

test('a new build takes over on the next launch, and the running app stays whole until then', async ({
  own,
}) => {
  const { page, context } = own;
  await own.openInstalled();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.probe', 'kept'));
  await builds.publishNext();

  // The running app, even reloaded, is the build it started with; its pages still open.
  await page.reload();
  await page.locator('.route-layer').first().waitFor();
  expect(await buildOf(page)).toBe('first');
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: /^الرقية الشرعية\s/ })
    .click();
  await expect(page.locator('.route-layer:not([inert]) [data-episode-row]').first()).toBeVisible();
  // The new build installs beside the running one and waits.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
  expect(await buildOf(page)).toBe('first');

  // Every window closed, then the app launched again: the new build, with what was stored.
  await expect
    .poll(async () => {
      await context.pages()[0]?.close();
      const launched = await context.newPage();
      await launched.goto(`${APP_ORIGIN}/`);
      await launched.locator('.route-layer').first().waitFor();
      return buildOf(launched);
    })
    .toBe('next');
  const launched = context.pages().at(-1)!;
  expect(await launched.evaluate(() => localStorage.getItem('CapacitorStorage.probe'))).toBe('kept');
});
