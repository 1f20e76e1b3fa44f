import { expect, type Page } from '@playwright/test';

/** The local backend's seed password (dev-backend/seed/users.ts). */
export const SEED_PASSWORD = 'Password1!';

/** Opens the app, waits for the sign-in screen and signs in with the given account. */
export async function signIn(page: Page, username: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/');
  await submitCredentials(page, username, password);
}

export async function submitCredentials(page: Page, username: string, password: string): Promise<void> {
  const user = page.getByPlaceholder('Username');
  await expect(user).toBeVisible();
  await user.fill(username);
  await page.getByPlaceholder('Inserisci la tua password').fill(password);
  await page.getByRole('button', { name: 'Accedi' }).click();
}
