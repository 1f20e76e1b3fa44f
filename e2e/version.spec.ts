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

// The same published critical version, with the environment each run reads set by the test itself.
for (const appEnv of ['staging', 'local']) {
  test(`with APP_ENV=${appEnv} no version query is sent and no update is asked for`, async ({ page, request }) => {
    await request.post(`${backendUrl}/__control/version`, { data: { android: { version: '1.6.0', critical: true } } });
    await page.route('**/.env.staging', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, body: (await res.text()).replace(/^APP_ENV=.*$/m, `APP_ENV=${appEnv}`) });
    });
    const queries: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/graphql/utilities')) queries.push(r.postData() ?? '');
    });
    await signIn(page, 'venditore');
    await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
    // The production run's dialog comes with the dashboard; give a late one the same chance.
    await page.waitForTimeout(1000);
    await expect(page.getByText('Aggiornamento obbligatorio')).toHaveCount(0);
    expect(queries.filter((q) => q.includes('version'))).toHaveLength(0);
  });
}
