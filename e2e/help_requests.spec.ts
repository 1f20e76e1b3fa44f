import { test, expect, setFaults } from './fixtures';
import { signIn } from './sign_in';
import { swipe } from './touch';

test('an administrator accepts a password-change request and sees the generated password once', async ({ page }) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
  await page.screenshot({ path: '/tmp/help_requests.png' });
  // The first change-password request opens its details; accept it there.
  await page.getByText('Chiara Riva').click();
  await expect(page.getByText('Chiara Riva (chiara.riva) ha richiesto il cambio della password.')).toBeVisible();
  const answer = page.waitForResponse((r) => (r.request().postData() ?? '').includes('changePasswordAccepted'));
  await page.getByRole('button', { name: 'Accetta' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  const body = await (await answer).json();
  const generated: string = body.data.changePasswordAccepted.data[0].password;
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Password Modificata')).toBeVisible();
  await expect(dialog.getByText(generated, { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/credentials.png' });
  await dialog.getByRole('button', { name: 'Torna alle richieste' }).click();
  await expect(page.getByText(generated)).toHaveCount(0);
});

test('a request whose deletion the backend refused comes back with the reload', async ({ page, request }) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
  const row = page.getByRole('button').filter({ hasText: 'Chiara Riva' }).first();
  await expect(row).toBeVisible();
  const id = (await row.locator('xpath=..').getAttribute('data-testid')) ?? '';
  await setFaults(request, { errors: { helpRequestDelete: 'Richiesta non eliminabile' } });
  await swipe(page, row, 'left');
  await expect(page.getByText('Confermi di voler eliminare questa richiesta?')).toBeVisible();
  const reloaded = page.waitForResponse((r) => (r.request().postData() ?? '').includes('helpRequests'));
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText("Errore durante l'eliminazione della richiesta.")).toBeVisible();
  await reloaded;
  await expect(page.getByTestId(id)).toBeVisible();
});
