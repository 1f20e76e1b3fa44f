/*
 * Follows an administrator through the help requests: accepting or rejecting a password change, a
 * refused deletion, and the resolved mark. The tests act through the page and then compare it with
 * the server, by reading the GraphQL answer, signing in directly or reloading. Waits for an answer
 * are registered before the click that causes it. The backend is reset before each test, so all of
 * them can work on the same seeded requests.
 */
import type { Page } from '@playwright/test';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { signIn } from './sign_in';
import { swipe } from './touch';

test('an administrator accepts a password-change request and sees the generated password once', async ({ page }) => {
  await signIn(page, 'admin');
  // The entry may be exposed as a button or as plain text, so either match is accepted and the
  // first one clicked.
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
  await page.screenshot({ path: '/tmp/help_requests.png' });
  // The first change-password request opens its details; accept it there.
  await page.getByText('Chiara Riva').click();
  await expect(page.getByText('Chiara Riva (chiara.riva) ha richiesto il cambio della password.')).toBeVisible();
  // Recognises the answer by the mutation's name in the request body, because the operations share
  // an endpoint and the URL would not tell them apart.
  const answer = page.waitForResponse((r) => (r.request().postData() ?? '').includes('changePasswordAccepted'));
  await page.getByRole('button', { name: 'Accetta' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  const body = await (await answer).json();
  // The password is created by the server, so the test takes it from the answer and looks for
  // exactly that text in the dialog.
  const generated: string = body.data.changePasswordAccepted.data[0].password;
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Password Modificata')).toBeVisible();
  await expect(dialog.getByText(generated, { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/credentials.png' });
  await dialog.getByRole('button', { name: 'Torna alle richieste' }).click();
  // Once the dialog is left, the password must not be anywhere on the page.
  await expect(page.getByText(generated)).toHaveCount(0);
});

test('a request whose deletion the backend refused comes back with the reload', async ({ page, request }) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
  const row = page.getByRole('button').filter({ hasText: 'Chiara Riva' }).first();
  await expect(row).toBeVisible();
  // The row's parent carries the test id. It is read before the swipe so that the same request can
  // be found again after the reload, whatever its position.
  const id = (await row.locator('xpath=..').getAttribute('data-testid')) ?? '';
  await setFaults(request, { errors: { helpRequestDelete: 'Richiesta non eliminabile' } });
  await swipe(page, row, 'left');
  await expect(page.getByText('Confermi di voler eliminare questa richiesta?')).toBeVisible();
  // The plural matters: "helpRequests" matches the list query but not `helpRequestDelete`, so this
  // wait cannot be satisfied by the refused deletion itself.
  const reloaded = page.waitForResponse((r) => (r.request().postData() ?? '').includes('helpRequests'));
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText("Errore durante l'eliminazione della richiesta.")).toBeVisible();
  await reloaded;
  // Checked only after the list's answer has arrived, so the row seen here comes from the server's
  // data.
  await expect(page.getByTestId(id)).toBeVisible();
});

async function openHelpRequests(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so calling this after a change finds the row as it is
 * then drawn.
 */
const rowOf = (page: Page, name: string) => page.getByRole('button').filter({ hasText: name }).first();

test('an administrator rejects a password change: the request is closed and the password stays', async ({ page }) => {
  await openHelpRequests(page);
  await expect(rowOf(page, 'Chiara Riva').getByLabel('Richiesta da risolvere')).toBeVisible();
  await rowOf(page, 'Chiara Riva').click();
  // On a password-change request "Elimina" leads to the rejection dialog, and the mutation sent is
  // `changePasswordRejected`.
  await page.getByRole('button', { name: 'Elimina' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText("Rifiuti il cambio della password per l'utente Chiara Riva?")).toBeVisible();
  const answer = page.waitForResponse((r) => (r.request().postData() ?? '').includes('changePasswordRejected'));
  await dialog.getByRole('button', { name: 'Conferma' }).click();
  expect((await (await answer).json()).data.changePasswordRejected.status).toBe('success');
  await expect(page.getByText('Hai rifiutato il cambio password')).toBeVisible();
  // Back on the list, which shows it closed; the seller still signs in with the old password.
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
  await expect(rowOf(page, 'Chiara Riva').getByLabel('Richiesta risolta')).toBeVisible();
  // Signs in straight against the backend, which proves the old password still works without
  // ending the administrator's session in the page.
  const login = await page.request.post(`${backendUrl}/graphql/users`, {
    headers: { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret' },
    data: { query: 'mutation { login(username: "chiara.riva", password: "Password1!") { token } }' },
  });
  expect((await login.json()).data.login.token).toBeTruthy();
});

test('the resolved mark flips from the list with a swipe and back from the details, and both reach the server', async ({ page }) => {
  await openHelpRequests(page);
  await page.getByRole('tab', { name: 'Generica' }).click();
  const mario = rowOf(page, 'Mario Bianchi');
  await expect(mario.getByLabel('Richiesta da risolvere')).toBeVisible();
  // A right swipe sets the resolved mark, while the deletion test swipes left; swapping the
  // directions would ask to delete the request.
  await swipe(page, mario, 'right');
  await expect(page.getByText('Hai impostato la richiesta come risolta.')).toBeVisible();
  await expect(rowOf(page, 'Mario Bianchi').getByLabel('Richiesta risolta')).toBeVisible();

  await rowOf(page, 'Mario Bianchi').click();
  // The button names the action it offers, not the present state: "Imposta come non risolta" is
  // shown while the request is resolved.
  const toggle = page.getByRole('button', { name: 'Imposta come non risolta' });
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(page.getByText('Hai impostato la richiesta come non risolta.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Imposta come risolta' })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(rowOf(page, 'Mario Bianchi').getByLabel('Richiesta da risolvere')).toBeVisible();

  // What the server holds, after a reload.
  await page.reload();
  // A reload drops what the page held in memory, so the section and its tab have to be opened
  // again before the marks can be read.
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await page.getByRole('tab', { name: 'Generica' }).click();
  await expect(rowOf(page, 'Mario Bianchi').getByLabel('Richiesta da risolvere')).toBeVisible();
  // A second request with the opposite mark shows that the labels follow each request's own state.
  await expect(rowOf(page, 'Laura Verdi').getByLabel('Richiesta risolta')).toBeVisible();
});
