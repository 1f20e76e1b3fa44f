/*
 * Checks the administrator's seller section: paging and search, the details, blocking, password
 * reset, opening from a notification and recovery from a server error. The tests that start in the
 * list use `openSellers` and then `search`, and tap the seller's name to reach the details. The
 * last two sign in directly, because one opens a seller without the list and the other must set
 * its fault before the list is first requested. State changes are read back from the screen, and
 * the reset password is compared with the backend's own answer.
 */
import { test, expect, setFaults } from './fixtures';
import { signIn } from './sign_in';
import type { Page } from '@playwright/test';

async function openSellers(page: Page) {
  await signIn(page, 'admin');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Venditori' }).click();
  await expect(page.getByRole('heading', { name: 'Venditori' })).toBeVisible();
}

async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Cerca Venditore...');
  await field.fill(text);
  await field.press('Enter');
}

test('an administrator searches the sellers and opens one with its operator and dialling prefix', async ({ page }) => {
  await openSellers(page);
  await expect(page.getByRole('button', { name: 'Vai alla pagina 3' })).toBeVisible();
  await page.screenshot({ path: '/tmp/network-sellers.png' });
  await search(page, 'keller');
  await expect(page.getByText('elisa.keller', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancella ricerca' })).toBeVisible();
  await page.getByText('Elisa Keller').click();
  await expect(page.getByText('Dettaglio venditore')).toBeVisible();
  await expect(page.getByText('+41 791234567')).toBeVisible();
  await expect(page.getByText('Elena Costa')).toBeVisible();
  // The operator's name could appear beside a leftover placeholder, so the text for a seller
  // without an operator must be absent too.
  await expect(page.getByText('Non assegnato')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/network-seller-details.png' });
});

test('a search from the third page shows the first page of its results, and clearing it the full list', async ({ page }) => {
  await openSellers(page);
  await page.getByRole('button', { name: 'Vai alla pagina 3' }).click();
  // The current page's button is named "Pagina 3", the others "Vai alla pagina …". Without `exact`
  // the shorter name would also match inside the longer one.
  await expect(page.getByRole('button', { name: 'Pagina 3', exact: true })).toHaveAttribute('aria-current', 'page');
  // The search starts on page 3 while its results are expected on page 1. If the page number were
  // kept, the list would ask for a third page of a short result and could show the empty message.
  await search(page, 'serra');
  await expect(page.getByText('aurora.serra0', { exact: true })).toBeVisible();
  await expect(page.getByText('Nessun venditore disponibile.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancella ricerca' }).click();
  await expect(page.getByRole('button', { name: 'Pagina 1', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByPlaceholder('Cerca Venditore...')).toHaveValue('');
});

test('blocking a seller and activating it again', async ({ page }) => {
  await openSellers(page);
  await search(page, 'roberta');
  await page.getByText('Roberta Villa').click();
  await page.getByRole('button', { name: 'Blocca' }).click();
  await expect(page.getByText('Hai impostato il venditore come Bloccato.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Attiva' })).toBeVisible();
  // `exact` separates the status label from the confirmation message, which contains the same word
  // inside a sentence.
  await expect(page.getByText('Bloccato', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/network-seller-blocked.png' });
  await page.getByRole('button', { name: 'Attiva' }).click();
  await expect(page.getByText('Hai impostato il venditore come Attivo.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Blocca' })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByTestId(/^seller-/).getByLabel('Attivo')).toBeVisible();
});

test("a seller's password reset shows the new password once", async ({ page }) => {
  await openSellers(page);
  await search(page, 'gallo');
  await page.getByText('Anna Gallo').click();
  await page.getByRole('button', { name: 'Reimposta password' }).click();
  await expect(page.getByText("Confermi di voler modificare la password per l'utente Anna Gallo?")).toBeVisible();
  // The wait starts before the click, since an answer that arrives earlier would be missed. It is
  // not awaited here, because nothing is sent until the confirmation. The request is recognised by
  // the operation's name in its body.
  const answer = page.waitForResponse((r) => (r.request().postData() ?? '').includes('resetPasswordById'));
  await page.getByRole('button', { name: 'Conferma' }).click();
  const generated: string = (await (await answer).json()).data.resetPasswordById.data.password;
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Password Modificata')).toBeVisible();
  await expect(dialog.getByText('anna.gallo', { exact: true })).toBeVisible();
  await expect(dialog.getByText(generated, { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/network-seller-password.png' });
  await dialog.getByRole('button', { name: 'Chiudi' }).click();
  // Looks through the whole page, not just the dialog, so the password may not remain anywhere on
  // the details screen after closing.
  await expect(page.getByText(generated)).toHaveCount(0);
});

test('a tapped new-seller notification opens that seller, and an unknown one says so', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Passes the notification data to the hook the app puts on `window`. If the hook is absent the
  // call does nothing and the next expectation times out, so the dashboard is awaited first. The
  // name in the payload stays the same for both ids: when id 6 opens a seller with another name,
  // the screen has gone by the id.
  const tap = (id: unknown) =>
    page.evaluate((data) => (window as unknown as { __tivalsePushTap?: (d: unknown) => void }).__tivalsePushTap?.(data), {
      event_type: 'app__events__seller_registered',
      payload: { user: { id, fullname: 'Elisa Keller' } },
    });
  await tap(99999);
  await expect(page.getByText('Venditore non trovato.')).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  // Seed id 6 is the first seller, Luca Moretti.
  await tap(6);
  await expect(page.getByText('Dettaglio venditore')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Luca Moretti' })).toBeVisible();
});

test('a sellers list answered by a proxy error page says so with "Riprova", which loads it once the server is back', async ({ page, request }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await setFaults(request, { httpStatus: { users: 502 } });
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Venditori' }).click();
  await expect(page.getByText('Errore: Il server ha risposto con un errore (502). Riprova più tardi.')).toBeVisible();
  await expect(page.getByText('Nessun venditore disponibile.')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/network-sellers-502.png' });
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  // The third page's button appears only with a loaded list, so the retry has fetched the sellers
  // without leaving the section.
  await expect(page.getByRole('button', { name: 'Vai alla pagina 3' })).toBeVisible();
});
