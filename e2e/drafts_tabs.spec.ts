/*
 * Checks how drafts behave when the same seller has several tabs of one browser open, or loses a
 * tab in the middle of editing. Pages made from one context share its storage and sign-in, so a
 * second page starts on the statistics without signing in and reaches the same drafts. The tests
 * act in one tab and then look at what the other shows, with bringToFront choosing the one in
 * front. One test reads IndexedDB itself to know when typed text has been stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { committedLoans, pdfBytes, pick } from './draft_helpers';

const TITLE = 'Prestito Galli';
const GONE = "Impossibile salvare la bozza sul telefono: la bozza è stata inviata o eliminata in un'altra scheda";

/** Signs the seller in and starts a new application with one PDF, on its further documents step. */
async function newDraftWithContract(page: Page): Promise<void> {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).tap();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill(TITLE);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Avanti' }).tap();
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [{ name: 'contratto.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Contratto Galli') }]);
}

/**
 * The page must already show the drafts list, since the first tap looks for the draft by its title
 * there. A reopened draft starts at step 1, so four taps reach step 5, where it can be saved or
 * sent.
 */
async function openDraftOnSummary(page: Page): Promise<void> {
  await page.getByRole('button', { name: TITLE }).tap();
  await expect(page.getByText('Modifica bozza')).toBeVisible();
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).tap();
  await expect(page.getByText('Step 5/5')).toBeVisible();
}

test('a draft sent from one tab is neither stored back nor listed again by a second tab that had it open', async ({ context, page }) => {
  test.setTimeout(120_000);
  await newDraftWithContract(page);
  await expect(page.getByTestId('other-document')).toHaveCount(1);
  await page.getByRole('button', { name: 'Avanti' }).tap();
  await page.getByRole('button', { name: 'Salva come bozza' }).tap();
  // The list showing the title means the save is finished; a second tab opened before that might
  // find no draft.
  await expect(page.getByRole('button', { name: TITLE })).toBeVisible();

  // The second tab of the same browser: the same seller, the same draft, opened on its summary.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await second.getByRole('button', { name: 'Pratiche in bozza' }).tap();
  await openDraftOnSummary(second);

  // The first tab sends it.
  await page.bringToFront();
  await openDraftOnSummary(page);
  await page.getByRole('checkbox', { name: 'Invia a Corvanta' }).check();
  await page.getByRole('button', { name: 'Invia', exact: true }).tap();
  await expect(page.getByText('Invio pratica completato con successo')).toBeVisible({ timeout: 30_000 });
  // The loan must exist before the second tab tries to save: what is tested is a draft already
  // sent, not a race between the two.
  expect((await committedLoans(page)).loans.map((l) => l.title)).toEqual([TITLE]);

  // The second tab's "Salva come bozza" stores nothing and says why.
  await second.bringToFront();
  await second.getByRole('button', { name: 'Salva come bozza' }).tap();
  await expect(second.getByText(GONE)).toBeVisible();
  await expect(second.getByText('Step 5/5')).toBeVisible();
  await second.screenshot({ path: '/tmp/drafts-second-tab.png' });
  // Leaving goes through the question about unsaved changes, and the answer without saving must
  // not write the draft either.
  await second.getByRole('banner').getByRole('button', { name: 'Indietro' }).tap();
  await second.getByRole('button', { name: 'Esci senza salvare' }).tap();
  await second.getByRole('button', { name: 'Pratiche in bozza' }).tap();
  await expect(second.getByText('Nessuna bozza disponibile.')).toBeVisible();
  // Checked after the empty-list text, so a count of zero can't come from a list that hasn't
  // loaded yet.
  await expect(second.getByRole('button', { name: TITLE })).toHaveCount(0);
  // Nor does the first tab list it again, nor can the second send it: still one loan.
  await page.bringToFront();
  await page.getByRole('button', { name: 'Pratiche in bozza' }).tap();
  await expect(page.getByText('Nessuna bozza disponibile.')).toBeVisible();
  expect((await committedLoans(page)).loans).toHaveLength(1);
});

test("a tab's drafts list follows another tab's saves without a reload", async ({ context, page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await second.getByRole('button', { name: 'Pratiche in bozza' }).tap();
  // The list is seen empty first, so the title found at the end can only have come from the first
  // tab's save.
  await expect(second.getByText('Nessuna bozza disponibile.')).toBeVisible();

  await page.bringToFront();
  await page.getByRole('button', { name: 'Nuova pratica' }).tap();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill(TITLE);
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).tap();
  await page.getByRole('button', { name: 'Salva come bozza' }).tap();
  await expect(page.getByRole('button', { name: TITLE })).toBeVisible();

  await expect(second.getByRole('button', { name: TITLE })).toBeVisible();
});

test('a tab thrown away on the first step comes back with the title and notes typed there', async ({ context, page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).tap();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill(TITLE);
  // The notes are typed last and polled for below: closing the page before they reach IndexedDB
  // would test a lost write rather than the recovery.
  await page.getByRole('textbox', { name: 'Note' }).fill('Richiamare lunedì');
  // As Android discards a background tab: no unload, nothing more runs in it.
  await expect.poll(() => editingCopyNotes(page)).toBe('Richiamare lunedì');
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByText('Step 1/5')).toBeVisible();
  await expect(again.getByRole('textbox', { name: 'Titolo *' })).toHaveValue(TITLE);
  await expect(again.getByRole('textbox', { name: 'Note' })).toHaveValue('Richiamare lunedì');
});

test('opening a second tab removes no document the first one holds only in memory', async ({ context, page }) => {
  test.setTimeout(120_000);
  // A loan to add documents to.
  await newDraftWithContract(page);
  await page.getByRole('button', { name: 'Avanti' }).tap();
  await page.getByRole('checkbox', { name: 'Invia a Corvanta' }).check();
  await page.getByRole('button', { name: 'Invia', exact: true }).tap();
  await expect(page.getByText('Invio pratica completato con successo')).toBeVisible({ timeout: 30_000 });

  // A document picked to add to it: on the phone, named by nothing on disk until it is sent.
  await page.getByRole('button', { name: `Apri pratica ${TITLE}` }).tap();
  await page.getByRole('button', { name: 'Aggiungi documenti' }).tap();
  await page.getByRole('tab', { name: 'Pratica' }).tap();
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [{ name: 'busta_paga.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Busta paga Galli') }]);
  await expect(page.getByTestId('other-document')).toHaveCount(1);

  const second = await context.newPage();
  // Its start-up clean-up, done or put off, says so on the debug trace.
  const cleanUp = second.waitForEvent('console', (m) => m.text().startsWith('[files]'));
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // The wait was registered before goto, so a message logged early in start-up isn't missed.
  // Sending before the clean-up has spoken could pass even if it went on to remove the picked
  // file.
  await cleanUp;

  await page.bringToFront();
  await page.getByRole('button', { name: 'Invia', exact: true }).tap();
  await expect(page.getByText('Allegati caricati con successo')).toBeVisible({ timeout: 15_000 });
  const [loan] = (await committedLoans(page)).loans;
  // Both names, in this order, show that the new document was added after the one the loan began
  // with.
  expect(loan.documents.map((d) => d.file_name)).toEqual(['contratto.pdf', 'busta_paga.pdf']);
});

/** The notes of the signed-in seller's editing copy, read straight from IndexedDB. */
function editingCopyNotes(page: Page): Promise<string | undefined> {
  // The callback runs inside the page, where indexedDB belongs to the app's origin; only its plain
  // result comes back to the test.
  return page.evaluate(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        // With no version given, an existing database opens at the version it already has, so no
        // upgrade starts.
        const open = indexedDB.open('tivalse');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('device', 'readonly').objectStore('device').getAll();
          req.onsuccess = () => {
            // The records are already in req, and a connection left open would block a later
            // upgrade or deletion of the database.
            open.result.close();
            type Copy = { draft?: { f?: [number, unknown][] } };
            const copy = (req.result as Copy[]).find((v) => v?.draft?.f);
            // Fields are pairs of number and value: [[2, 'Richiamare lunedì']] gives 'Richiamare
            // lunedì'. With no copy stored yet, or no pair numbered 2, the result is undefined and
            // the caller's poll tries again.
            resolve(copy?.draft?.f?.find(([n]) => n === 2)?.[1] as string | undefined);
          };
        };
      }),
  );
}
