import { expect, test } from './fixtures';

test('opens on the dashboard as the only page', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(page.locator('.route-layer')).toHaveAttribute(
    'data-route',
    '/dashboard_1655134568_6c2180858b',
  );
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
});
