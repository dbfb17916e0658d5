// Screenshots a few tests take of the screens they walk. `npm run screenshots` keeps them in
// e2e/screenshots/ (committed, so a change to a screen shows in review); an ordinary run writes them to the
// test's own output folder, so running the tests leaves the checkout as it was.
import type { Page, TestInfo } from '@playwright/test';

export const KEEP = process.env['KEEP_SCREENSHOTS'] === '1';

export async function screenshot(
  page: Page,
  info: TestInfo,
  name: string,
  options: { clip?: { x: number; y: number; width: number; height: number } } = {},
): Promise<void> {
  const path = KEEP ? `e2e/screenshots/${name}.png` : info.outputPath(`${name}.png`);
  await page.screenshot({ path, scale: 'css', ...options });
}
