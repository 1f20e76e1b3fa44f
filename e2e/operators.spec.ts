/*
 * Drives the operators' pages in a browser as the administrator: creation, editing, single and
 * bulk deletion, failed requests and the list's layout. A test opens the list with openOperators,
 * narrows it with search and picks rows with row, so the text it searches for decides which rows
 * exist at the next step. setFaults makes chosen backend operations fail; a later call is expected
 * to replace the earlier set, because the tests go on to use what failed before. Messages are
 * awaited before counts and rows are read, so that a check does not pass on the state from before
 * the answer.
 */
import { test, expect, setFaults } from './fixtures';
import { openOperators, row, search } from './operators_helpers';
import type { Page } from '@playwright/test';
import { longPress, scrollToEnd, swipe } from './touch';

/**
 * Each key must be the end of a field's id: "name" fills #field-name. The :visible part leaves out
 * a hidden element with the same id, which would otherwise make the locator ambiguous and fail the
 * fill.
 */
async function fillForm(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await page.locator(`#field-${name}:visible`).fill(value);
}

test('an operator is created, found by search and edited', async ({ page }) => {
  await openOperators(page);
  await page.screenshot({ path: '/tmp/network-operators.png' });
  await page.getByRole('button', { name: 'Crea operatore' }).click();
  await expect(page.getByText('Crea operatore')).toBeVisible();
  await expect(page.getByText('Nuovo Operatore')).toBeVisible();
  await fillForm(page, { name: 'Rita', surname: 'Gatti', username: 'rita.gatti', email: 'rita.gatti@corvanta.example' });
  await page.getByLabel('Data di nascita').fill('03071990');
  await page.getByLabel('Abilitato').check();
  await page.screenshot({ path: '/tmp/network-operator-create.png' });
  // Role names match as substrings, so "Crea" would also match a "Crea operatore" button. The
  // click works only while the form's button is the single match.
  await page.getByRole('button', { name: 'Crea' }).click();
  await expect(page.getByText('Operatore creato con successo!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();

  await search(page, 'gatti');
  // Waiting for exactly one row before the click lets the filtered list arrive and shows that the
  // creation added no duplicate.
  await expect(row(page, 'rita.gatti')).toHaveCount(1);
  await row(page, 'rita.gatti').click();
  await expect(page.getByText('Dettaglio operatore')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rita Gatti' })).toBeVisible();
  // The loaded value is awaited before the fill; otherwise details arriving late could overwrite
  // what was typed.
  await expect(page.locator('#field-name:visible')).toHaveValue('Rita');
  await page.locator('#field-name:visible').fill('Margherita');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Operatore aggiornato con successo!')).toBeVisible();
  // Back on a fresh list that keeps the search, in the field and in the rows.
  await expect(page.getByPlaceholder('Cerca utente Corvanta...')).toHaveValue('gatti');
  await expect(row(page, 'Margherita Gatti')).toHaveCount(1);
  // The count above is of rows with the new name, this one of all rows. A list that came back
  // without its filter would pass the first and fail here.
  await expect(page.getByTestId(/^operator-/)).toHaveCount(1);
  await expect(row(page, 'Margherita Gatti')).toContainText('Operatore');
});

// The role is read twice: in the details before the save, to show that the form loaded it, and in
// the list afterwards, to show that the save kept it.
test("saving an administrator listed as operator first keeps the administrator's role", async ({ page }) => {
  await openOperators(page);
  await search(page, 'supervisore');
  await row(page, 'supervisore').click();
  await expect(page.getByRole('combobox', { name: 'Ruolo' })).toHaveText('Amministratore');
  // No field is touched, so a changed role could only come from the save itself.
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Operatore aggiornato con successo!')).toBeVisible();
  await search(page, 'supervisore');
  await expect(row(page, 'supervisore')).toContainText('Amministratore');
});

test('a taken username is refused with the backend message and the form is kept', async ({ page }) => {
  await openOperators(page);
  await page.getByRole('button', { name: 'Crea operatore' }).click();
  // The username belongs to an existing account, the one value here meant to be refused.
  await fillForm(page, { name: 'Sara', surname: 'Bis', username: 'operatore', email: 'sara.bis@corvanta.example' });
  await page.getByLabel('Data di nascita').fill('01011990');
  await page.getByRole('button', { name: 'Crea' }).click();
  // The app's own prefix is followed by the backend's message, so both must be present for the
  // text to match.
  await expect(page.getByText('Errore nella creazione: Lo username è già in uso')).toBeVisible();
  await expect(page.locator('#field-username:visible')).toHaveValue('operatore');
  await expect(page.getByText('Crea operatore')).toBeVisible();
  await page.screenshot({ path: '/tmp/network-operator-taken.png' });
});

test('a swiped operator is deleted after "Elimina"; a refused deletion is reported and the row returns', async ({ page, request }) => {
  await openOperators(page);
  await search(page, 'lombardi');
  await swipe(page, row(page, 'Sara Lombardi'), 'left');
  await expect(page.getByText("Confermi di voler eliminare l'operatore Corvanta Sara Lombardi?")).toBeVisible();
  await page.getByRole('button', { name: 'Elimina' }).click();
  await expect(page.getByText('Operatore Corvanta eliminato')).toBeVisible();
  // The search is still "lombardi", so the empty notice means that its only match is gone.
  await expect(page.getByText('Nessun operatore disponibile.')).toBeVisible();

  // Set after the first deletion, so that one reaches the backend normally and only the next is
  // refused.
  await setFaults(request, { errors: { adminOperatorDelete: 'Eliminazione rifiutata' } });
  await search(page, 'rinaldi');
  await swipe(page, row(page, 'Paolo Rinaldi'), 'left');
  await page.getByRole('button', { name: 'Elimina' }).click();
  // The failure is awaited before the row is looked for; read earlier, the row could be the one
  // from before the deletion was tried.
  await expect(page.getByText("Errore nell'eliminazione: Eliminazione rifiutata")).toBeVisible();
  await expect(row(page, 'Paolo Rinaldi')).toBeVisible();

  // An administrator's row does not swipe.
  await search(page, 'bellandi');
  await swipe(page, row(page, 'Marco Bellandi'), 'left');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row(page, 'Marco Bellandi')).toBeVisible();
});

test('a failed list or details request shows the failure with a way to try again, not an empty answer', async ({ page, request }) => {
  // The fault has to be in place before the list opens, since opening it sends the request.
  // openOperators still succeeds, as it waits for the heading and not for rows.
  await setFaults(request, { errors: { operators: 'Servizio non disponibile' } });
  await openOperators(page);
  await expect(page.getByText('Errore: Servizio non disponibile')).toBeVisible();
  await expect(page.getByText('Nessun operatore disponibile.')).toHaveCount(0);
  // "operators" is the list and "operator" the details: from here the list must load again so that
  // its row can be tapped.
  await setFaults(request, { errors: { operator: 'Servizio non disponibile' } });
  await search(page, 'lombardi');
  await row(page, 'Sara Lombardi').click();
  await expect(page.getByText('Errore: Servizio non disponibile')).toBeVisible();
  await expect(page.getByText('Operatore non trovato.')).toHaveCount(0);
  // Cleared before the retry, so the same button press now gets an answer and the form fills.
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.locator('#field-name:visible')).toHaveValue('Sara');
});

test('a long press starts selection; the bulk deletion removes the selected operators, administrators too, and names what the backend refused', async ({ page }) => {
  await openOperators(page);
  // The selection outlives a change of search, so rows of three searches are selected together.
  await search(page, 'costa');
  await longPress(page, row(page, 'Elena Costa'));
  await expect(page.getByRole('button', { name: 'Elimina selezionati' })).toBeVisible();
  await expect(row(page, 'Elena Costa').getByRole('checkbox')).toBeChecked();
  await search(page, 'bellandi');
  // Once selection has started, a tap on a row ticks it instead of opening its details.
  await row(page, 'Marco Bellandi').click();
  await expect(row(page, 'Marco Bellandi').getByRole('checkbox')).toBeChecked();
  await search(page, 'lombardi');
  await row(page, 'Sara Lombardi').getByRole('checkbox').check();
  // The signed-in administrator's own account, which the backend keeps.
  await search(page, 'ferraris');
  await row(page, 'Giulia Ferraris').getByRole('checkbox').check();
  await page.screenshot({ path: '/tmp/network-operators-selection.png' });
  const deletions: string[] = [];
  // The listener is added before the deletion is confirmed, so it misses no request. The text
  // check comes before JSON.parse, so bodies that are empty or belong to other operations are not
  // parsed.
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (body.includes('adminOperatorDelete')) deletions.push(String(JSON.parse(body).variables.id));
  });
  await page.getByRole('button', { name: 'Elimina selezionati' }).click();
  await expect(page.getByText('Confermi di voler eliminare gli operatori selezionati?')).toBeVisible();
  await page.getByRole('button', { name: 'Elimina' }).click();
  await expect(page.getByText('Eliminati 3 utenti su 4. Non eliminati: Giulia Ferraris (Non puoi eliminare il tuo account).')).toBeVisible();
  await page.screenshot({ path: '/tmp/network-operators-bulk-partial.png' });
  await expect(page.getByRole('button', { name: 'Elimina selezionati' })).toHaveCount(0);
  // One request for each of the four selected operators, the refused one included: a refusal does
  // not stop the others, and none is sent twice.
  expect(deletions).toHaveLength(4);
  await expect(row(page, 'Giulia Ferraris')).toBeVisible();
  // No checkbox is left on the row, so selection mode has ended even though one deletion failed.
  await expect(row(page, 'Giulia Ferraris').getByRole('checkbox')).toHaveCount(0);
  for (const name of ['costa', 'bellandi', 'lombardi']) {
    await search(page, name);
    await expect(page.getByText('Nessun operatore disponibile.')).toBeVisible();
  }
});

test('the floating buttons never cover the last row, in selection mode too', async ({ page }) => {
  await openOperators(page);
  const list = page.getByTestId('pull-to-refresh');
  // Compares the last row's lower edge with the highest button. With a row at y 500 and height 72,
  // and buttons at 580 and 640, it checks 572 <= 580. Boxes are read once and all() does not wait,
  // so rows and buttons must be on screen before the call.
  const lastRowClear = async () => {
    await scrollToEnd(page, list);
    const last = (await page.getByTestId(/^operator-/).last().boundingBox())!;
    const buttons = page.getByRole('button', { name: /^(Crea operatore|Elimina selezionati)$/ });
    const tops = await Promise.all((await buttons.all()).map(async (b) => (await b.boundingBox())!.y));
    expect(last.y + last.height).toBeLessThanOrEqual(Math.min(...tops));
  };
  await expect(page.getByTestId(/^operator-/).first()).toBeVisible();
  await lastRowClear();
  // The list is already scrolled to its end here, and selection adds a second button, so the
  // clearance is measured again.
  await longPress(page, page.getByTestId(/^operator-/).last());
  await expect(page.getByRole('button', { name: 'Elimina selezionati' })).toBeVisible();
  await lastRowClear();
  await page.screenshot({ path: '/tmp/operators-last-row.png' });
});
