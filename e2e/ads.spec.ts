/*
 * Checks how the app starts with ads: the adapters it lists, the time limit on a start that hangs,
 * and whether it asks for consent. The world's ad settings are changed before the app opens, since
 * the ads start along with it, and the outcome is then read from the console lines or the dialogs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

test.describe('the ads start', () => {
  test('lists the adapters of the test ads once they have started', async ({ page, openApp }) => {
    const lines = consoleLines(page);
    await openApp();
    await expect
      .poll(() => lines)
      .toEqual(
        expect.arrayContaining([':::Admob adapters:::', 'WebTestAdapter::Test ads of the local world']),
      );
  });

  test('goes on after 3 seconds when the ads SDK never finishes starting', async ({
    page,
    world,
    openApp,
  }) => {
    world.ads.settings = { ...world.ads.settings, initialization: 'hang' };
    const lines = consoleLines(page);
    // Taken before the app opens, so the elapsed time includes loading the page. Only a lower
    // bound is checked: a dashboard at 2,900 ms would fail, one at 3,400 ms passes.
    const started = Date.now();
    await openApp();
    await expect(dashboard(page)).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(lines).not.toContain(':::Admob adapters:::');
  });

  test('shows the consent form over the app when consent is required', async ({ page, world, openApp }) => {
    world.ads.settings = { ...world.ads.settings, consentStatus: 'required' };
    await openApp();
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible();
    // Without exact, the name would match any button whose name contains the word, in upper or
    // lower case.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
  });

  test('asks with the GDPR dialog when no consent form is available and logs the answer', async ({
    page,
    world,
    openApp,
  }) => {
    world.ads.settings = { ...world.ads.settings, consentForm: 'unavailable' };
    const lines = consoleLines(page);
    await openApp();
    const dialog = page.getByRole('dialog', { name: 'Personalised ads' });
    await dialog.getByRole('button', { name: "Don't allow" }).click();
    await expect.poll(() => lines).toContain('GDPR dialog value is false');
    await expect(dialog).toBeHidden();
  });

  test('asks nothing when consent was obtained', async ({ page, world, openApp }) => {
    world.ads.settings = { ...world.ads.settings, consentStatus: 'obtained' };
    await openApp();
    // A zero count passes at once, so the start gets time to finish before the absence of a dialog
    // means anything.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
