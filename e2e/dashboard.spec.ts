import { test, expect, setFaults } from './fixtures';
import { signIn } from './sign_in';

test('a seller sees the title, both charts and the table of their statistics', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(page.getByTestId('chart-bars').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('chart-pie').locator('canvas')).toBeVisible();
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table.getByRole('columnheader', { name: 'Stato' })).toBeVisible();
  await expect(table.getByRole('row')).toHaveCount(7);
  await expect(table.getByRole('cell', { name: 'Approvata' })).toBeVisible();
  await page.screenshot({ path: '/tmp/dashboard-seller.png', fullPage: false });
  await table.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/dashboard-table.png' });
});

test('an administrator sees the whole network, with other numbers than a seller', async ({ page }) => {
  await signIn(page, 'admin');
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table.getByRole('row')).toHaveCount(7);
  const adminCounts = await table.getByRole('row').allInnerTexts();
  await page.context().clearCookies();
  await page.evaluate(() => indexedDB.databases().then((dbs) => dbs.forEach((d) => d.name && indexedDB.deleteDatabase(d.name))));
  await signIn(page, 'chiara.riva');
  await expect(table.getByRole('row')).toHaveCount(7);
  expect(await table.getByRole('row').allInnerTexts()).not.toEqual(adminCounts);
});

test('a failed statistics request says so and can be retried', async ({ page, request }) => {
  await setFaults(request, { errors: { stats: 'Internal server error' } });
  await signIn(page, 'venditore');
  await expect(page.getByText('Impossibile caricare le statistiche.')).toBeVisible();
  await expect(page.getByText('Nessuna statistica disponibile')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/dashboard-error.png' });
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
});
