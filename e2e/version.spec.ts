/*
 * Checks when the app asks about newer versions: in production a critical one blocks the app,
 * elsewhere no query goes out. The mode comes from the served environment file, which the first
 * test rewrites in flight, before signing in loads the app.
 */
import { readFileSync } from 'node:fs';
import { test, expect, backendUrl } from './fixtures';
import { signIn } from './sign_in';

test('with a newer critical version in production mode the update dialog cannot be closed', async ({ page, request }) => {
  await request.post(`${backendUrl}/__control/version`, { data: { android: { version: '1.6.0', critical: true } } });
  // The preview serves the staging file; this run reads it as a production build would.
  await page.route('**/.env.staging', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: (await res.text()).replace(/^APP_ENV=.*$/m, 'APP_ENV=production') });
  });
  await signIn(page, 'venditore');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Aggiornamento obbligatorio')).toBeVisible();
  await page.screenshot({ path: '/tmp/mandatory_update.png' });
  // Tries the usual ways out of a dialog: a click outside it, Escape and the browser's back. A
  // failed navigation is ignored, since only the dialog still being there counts.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => undefined);
  await expect(dialog.getByText('Aggiornamento obbligatorio')).toBeVisible();
  // Given an array, toHaveText also fixes the count, so a second button such as a "later" would
  // fail.
  await expect(dialog.getByRole('button')).toHaveText(['Aggiorna']);
});

test('outside production no version query is sent', async ({ page }) => {
  const queries: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/graphql/utilities')) queries.push(r.postData() ?? '');
  });
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Confirms the premise: the file on disk really sets a non-production mode.
  expect(readFileSync('public/.env.staging', 'utf8')).toMatch(/^APP_ENV=local$/m);
  expect(queries.filter((q) => q.includes('version'))).toHaveLength(0);
});
