import { test, expect } from './fixtures';

test('the app starts against the local backend at a phone viewport', async ({ page }) => {
  const envRequest = page.waitForResponse((r) => r.url().endsWith('/.env.staging'));
  await page.goto('/');
  expect((await envRequest).ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Tivalse' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const viewport = page.viewportSize();
  expect(viewport && viewport.width).toBeLessThan(500);
});
