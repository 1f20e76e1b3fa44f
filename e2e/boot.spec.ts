/*
 * Checks the start of the app with nobody signed in: splash, then sign-in, in a window narrower
 * than 500 pixels.
 */
import { test, expect } from './fixtures';

test('the app starts on the splash and, with nobody signed in, goes on to sign-in', async ({ page }) => {
  // Listening starts before goto, or the response could pass unseen.
  const envRequest = page.waitForResponse((r) => r.url().endsWith('/.env.staging'));
  await page.goto('/');
  expect((await envRequest).ok()).toBe(true);
  await expect(page.getByRole('progressbar', { name: 'Avvio in corso' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(page.getByText('rel 1.5.28')).toBeVisible();
  const viewport = page.viewportSize();
  expect(viewport && viewport.width).toBeLessThan(500);
});
