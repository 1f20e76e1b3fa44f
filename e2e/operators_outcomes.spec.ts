/*
 * Checks what the operators' pages tell the user when a creation, an update or a deletion is
 * carried out but its answer is dropped. The faults are set once the form or the row is ready,
 * just before the action they should hit. countSent is attached before the list opens and read
 * after the message appears, so a repeated send would show as 2.
 */
import { test, expect, setFaults } from './fixtures';
import { openOperators, row, search } from './operators_helpers';
import { longPress, swipe } from './touch';
import type { Page } from '@playwright/test';

// Saves whose answer the gateway loses after the backend did the work: the app finds out what
// the backend holds before it says anything, and sends nothing twice.

/** Counts the requests of one operation the page sends. */
function countSent(page: Page, operation: string): () => number {
  // The count lives in this closure and starts at the call; requests sent earlier are not in it.
  let n = 0;
  page.on('request', (r) => {
    // The parenthesis asks for the operation called with arguments, so a body that merely mentions
    // the name is not counted. A request adds at most 1, however often the name occurs in it.
    if ((r.postData() ?? '').includes(`${operation}(`)) n += 1;
  });
  return () => n;
}

test('a creation and an update whose answers are lost are told as done, and each is made once', async ({ page, request }) => {
  const creations = countSent(page, 'adminOperatorCreate');
  const updates = countSent(page, 'adminOperatorUpdate');
  await openOperators(page);
  await page.getByRole('button', { name: 'Crea operatore' }).click();
  for (const [name, value] of Object.entries({ name: 'Rita', surname: 'Gatti', username: 'rita.gatti', email: 'rita.gatti@corvanta.example' }))
    await page.locator(`#field-${name}:visible`).fill(value);
  await page.getByLabel('Data di nascita').fill('03071990');
  // One call covers both saves of this test: the creation now and the update further down.
  await setFaults(request, { lostAnswers: ['adminOperatorCreate', 'adminOperatorUpdate'] });
  await page.getByRole('button', { name: 'Crea' }).tap();
  await expect(page.getByText('Operatore creato con successo!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();
  // Success was shown after a single request, so it cannot come from a second send that got its
  // answer.
  expect(creations()).toBe(1);
  await search(page, 'gatti');
  await expect(row(page, 'rita.gatti')).toHaveCount(1);

  await row(page, 'rita.gatti').tap();
  await expect(page.locator('#field-name:visible')).toHaveValue('Rita');
  await page.locator('#field-name:visible').fill('Margherita');
  await page.getByRole('button', { name: 'Salva' }).tap();
  await expect(page.getByText('Operatore aggiornato con successo!')).toBeVisible();
  expect(updates()).toBe(1);
  await expect(row(page, 'Margherita Gatti')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/operators-lost-update.png' });
});

test('with the list unreachable too, a lost creation is not called failed, and the next "Crea" finds it instead of sending again', async ({ page, request }) => {
  const creations = countSent(page, 'adminOperatorCreate');
  await openOperators(page);
  await page.getByRole('button', { name: 'Crea operatore' }).click();
  for (const [name, value] of Object.entries({ name: 'Rita', surname: 'Gatti', username: 'rita.gatti', email: 'rita.gatti@corvanta.example' }))
    await page.locator(`#field-${name}:visible`).fill(value);
  await page.getByLabel('Data di nascita').fill('03071990');
  // With the list failing as well, the app has no means of looking the new operator up, so neither
  // success nor failure can be claimed.
  await setFaults(request, { lostAnswers: ['adminOperatorCreate'], errors: { operators: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Crea' }).tap();
  await expect(page.getByText(/^Esito della creazione non verificato/)).toBeVisible();
  await expect(page.getByText(/Errore nella creazione/)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/operators-lost-create-unknown.png' });
  // Both faults are lifted, so the next tap can look the operator up. The form still holds the
  // values typed before.
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Crea' }).tap();
  await expect(page.getByText('Operatore creato con successo!')).toBeVisible();
  // Still 1 after two taps on "Crea": the second one ended in success without sending the creation
  // again.
  expect(creations()).toBe(1);
});

test('swiped and bulk deletions whose answers are lost are told as done', async ({ page, request }) => {
  await openOperators(page);
  await search(page, 'lombardi');
  await setFaults(request, { lostAnswers: ['adminOperatorDelete'] });
  await swipe(page, row(page, 'Sara Lombardi'), 'left');
  await expect(page.getByText("Confermi di voler eliminare l'operatore Corvanta Sara Lombardi?")).toBeVisible();
  // A tap straight after the swipe only ends the browser's fling and clicks nothing; the dialog's
  // button is not the gesture under test.
  await page.getByRole('button', { name: 'Elimina' }).click();
  await expect(page.getByText('Operatore Corvanta eliminato')).toBeVisible();
  await expect(page.getByText(/Errore nell'eliminazione/)).toHaveCount(0);
  await expect(page.getByText('Nessun operatore disponibile.')).toBeVisible();

  // The fault is still set, so the bulk deletion loses its answer too.
  await search(page, 'bellandi');
  await longPress(page, row(page, 'Marco Bellandi'));
  await expect(page.getByRole('button', { name: 'Elimina selezionati' })).toBeVisible();
  await page.getByRole('button', { name: 'Elimina selezionati' }).tap();
  await page.getByRole('button', { name: 'Elimina' }).tap();
  // The plain success message, not the one that lists operators left undeleted.
  await expect(page.getByText('Utenti eliminati')).toBeVisible();
  await expect(page.getByText('Nessun operatore disponibile.')).toBeVisible();
});
