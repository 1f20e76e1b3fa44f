import { expect, type Page } from '@playwright/test';
import { backendUrl } from './fixtures';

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

/** Follows the bearer token the page sends; the getter gives the latest one ("" before any). */
export function watchToken(page: Page): () => string {
  let token = '';
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth.slice(7);
  });
  return () => token;
}

/** Revokes the token behind the app's back, as an expiry or a sign-out elsewhere would. */
export async function revokeToken(page: Page, token: string): Promise<void> {
  await page.request.post(`${backendUrl}/graphql/users`, {
    headers: { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret', Authorization: `Bearer ${token}` },
    data: { query: 'mutation { logout { status } }' },
  });
}
