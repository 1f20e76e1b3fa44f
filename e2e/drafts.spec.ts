/*
 * Drives the draft editor through a real browser and checks each outcome on the screen, in the
 * browser's own storage or in the backend's record of calls and loans. Each test signs in as a
 * seller and waits for the statistics heading before it goes on. The sending tests put a fault in
 * place with setFaults before pressing "Invia", then read calls and committedLoans to see what
 * arrived. Those reads are taken once and do not retry, so they come after a message on the page
 * that shows the attempt has ended. The later tests cover undo, unsaved changes, a lost session,
 * offline work and layout.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { revokeToken, signIn, submitCredentials, watchToken, SEED_PASSWORD } from './sign_in';
import { seriousViolations } from './axe';
import { calls, committedLoans, documentPhoto, fillNewDraft, makePhotos, pdfBytes, pick, storedFilePaths, type CommittedDocument } from './draft_helpers';
import { swipe } from './touch';

/**
 * Hex digest of the bytes a test picked, compared with the sha256 the backend reports for a stored
 * document. Equal digests show that the file arrived unchanged, which a matching name or type
 * would not.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
/**
 * Shared by the checks that the question appears and the checks that it does not. A count of zero
 * also passes for a misspelt text, so using the same constant in both keeps the absence checks
 * meaningful.
 */
const UNSAVED = 'La pratica ha modifiche non salvate. Vuoi salvarla come bozza?';
/**
 * Limited to the banner because the editor's steps have a second "Indietro" button that goes back
 * one step, while this one leaves the editor. It returns the click's promise, so callers must
 * await it.
 */
const arrowBack = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Indietro' }).click();

test('a draft sent online becomes one loan with its six documents, and leaves the phone', async ({ page }) => {
  // The limit covers the whole test, so it has to exceed the sum of the inner waits: the photos
  // are made and checked in the browser, and the expectations on sending have timeouts of 15 and
  // 30 seconds of their own.
  test.setTimeout(240_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const photos = await makePhotos(page);
  const pdf = pdfBytes('Contratto Rossi');
  await fillNewDraft(page, 'Prestito auto Rossi', photos, pdf);

  await expect(page.getByText('Prestito auto Rossi', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Invia a Corvanta' }).check();
  // Ticking the box swaps the available action: saving as a draft goes away and "Invia" is used
  // instead. The count of zero is retried until the button has gone.
  await expect(page.getByRole('button', { name: 'Salva come bozza' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/drafts-summary.png', fullPage: true });
  await page.getByRole('button', { name: 'Invia', exact: true }).click();

  const lines = page.getByTestId('log-line');
  // Seven lines are one for the main data plus one for each of the six documents. The main data
  // takes index 0, so the document at index i reads "i/6": index 1 shows "1/6" and index 6 shows
  // "6/6".
  await expect(lines).toHaveCount(7, { timeout: 30_000 });
  await expect(lines.first()).toContainText('Dati principali inviati con successo!');
  for (let i = 1; i <= 6; i++) await expect(lines.nth(i)).toContainText(`${i}/6`);
  // A line is present before its upload ends, so the count above does not prove that the sending
  // is over. Waiting for the last line's status does, and the screenshot then shows the finished
  // log.
  await expect(lines.nth(6)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
  await page.screenshot({ path: '/tmp/drafts-log.png', fullPage: true });
  await expect(page.getByText('Invio pratica completato con successo')).toBeVisible({ timeout: 15_000 });

  const { loans } = await committedLoans(page);
  expect(loans).toHaveLength(1);
  expect(loans[0]).toMatchObject({ title: 'Prestito auto Rossi', source: 'MOBILE' });
  const docs = loans[0].documents;
  // toEqual also fixes the order: the four card sides first, then the further documents as they
  // were added, the photo before the PDF. The index-based checks below depend on this order.
  expect(docs.map((d) => d.target)).toEqual(['identity_front', 'identity_back', 'cf_front', 'cf_back', 'others', 'others']);
  // The first five entries are the photos. Checking magic next to file_type shows that the stored
  // content agrees with the declared type, not just the label.
  for (const d of docs.slice(0, 5)) expect([d.file_type, d.magic]).toEqual(['image/jpeg', 'ffd8ff']);
  // The PDF must arrive byte for byte, so its digest can be compared with the picked buffer. The
  // photos are checked by type instead, because they are converted on the way: a picked PNG is
  // sent as a JPEG.
  expect(docs[5]).toMatchObject({ file_name: 'contratto.pdf', file_type: 'application/pdf', sha256: sha(pdf) });
  // The second test sees sessionDelete when a document fails. Its absence here shows that the
  // upload session was committed and not abandoned.
  expect(await calls(page)).not.toContain('sessionDelete');

  // The loans list is shown, with the new loan on top; its details list the six documents.
  await expect(page.getByRole('heading', { name: 'Le tue pratiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Apri pratica Prestito auto Rossi' }).click();
  await expect(page.getByText('Dettaglio pratica')).toBeVisible();
  await expect(page.getByText('contratto.pdf').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/drafts-new-loan.png' });

  // The draft and every blob of it are gone.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await expect(page.getByText('Nessuna bozza disponibile.')).toBeVisible();
  // Polled because the empty list on the screen does not prove that the files have been removed
  // from storage yet; a single read could come too early.
  await expect.poll(() => storedFilePaths(page)).toEqual([]);

  // Documents added to that loan: one fails, the second press sends only that one.
  await page.getByRole('button', { name: 'Le tue pratiche' }).click();
  await page.getByRole('button', { name: 'Apri pratica Prestito auto Rossi' }).click();
  await page.getByRole('button', { name: 'Aggiungi documenti' }).click();
  await expect(page.getByText("Modifica 'Prestito auto Rossi'")).toBeVisible();
  await page.getByRole('tab', { name: 'Pratica' }).click();
  await expect(page.getByText('Puoi integrare i documenti mancanti o richiesti')).toBeVisible();
  const extra = [pdfBytes('Busta paga dicembre'), pdfBytes('Estratto conto')];
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [
    { name: 'busta_dicembre.pdf', mimeType: 'application/pdf', buffer: extra[0] },
    { name: 'estratto_conto.pdf', mimeType: 'application/pdf', buffer: extra[1] },
  ]);
  await expect(page.getByTestId('other-document')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: 'Pratica' }).getByTestId('tab-count')).toHaveText('2');
  // The fault is used up after one upload to "others", so of the two PDFs the first picked fails
  // and the second goes through. It must be set before the press below.
  await setFaults(page.request, { uploadErrors: [{ target: 'others', times: 1 }] });
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await expect(page.getByText("Errore nell'invio di alcuni allegati")).toBeVisible();
  await expect(page.getByTestId('log-line').first()).toHaveAttribute('data-status', 'error');
  // The second document is done although the first failed, so one error does not stop the rest of
  // the batch.
  await expect(page.getByTestId('log-line').nth(1)).toHaveAttribute('data-status', 'done');
  // What arrived left the edited documents.
  await expect(page.getByTestId('other-document')).toHaveCount(1);
  await expect(page.getByTestId('other-document')).toContainText('busta_dicembre.pdf');
  await page.screenshot({ path: '/tmp/drafts-loan-edit.png' });
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await expect(page.getByText('Allegati caricati con successo')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Dettaglio pratica')).toBeVisible();
  // calls covers the whole test, and the first sending adds neither of these names. The first
  // press notifies once for the document that arrived and the second press once more, which makes
  // two. Uploads are two on the first press plus one on the second, which makes three.
  expect((await calls(page)).filter((c) => c === 'notifyDocumentsUploaded')).toHaveLength(2);
  expect((await calls(page)).filter((c) => c === 'addAttachment')).toHaveLength(3);
  const [after] = (await committedLoans(page)).loans;
  // The order is that of arrival, not of picking: the photo and the contract from the first
  // sending, then extra[1], which got through on the first press, then extra[0], which needed the
  // second.
  expect(after.documents.filter((d) => d.target === 'others').map((d) => d.sha256)).toEqual([docs[4].sha256, sha(pdf), sha(extra[1]), sha(extra[0])]);
});

test('a failed document keeps the draft; the retry sends it, and a lost commit answer makes no second loan', async ({ page }) => {
  test.setTimeout(240_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const photos = await makePhotos(page);
  const pdf = pdfBytes('Contratto Verdi');
  await fillNewDraft(page, 'Mutuo Verdi', photos, pdf);
  await page.getByRole('checkbox', { name: 'Invia a Corvanta' }).check();
  // cf_front is the third document, so its failure has to show at index 3 of the log, with "3/6".
  // The fault works once, which lets the later sending succeed at the same document.
  await setFaults(page.request, { uploadErrors: [{ target: 'cf_front', times: 1 }] });
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await expect(page.getByText("Errore nell'invio di alcuni allegati")).toBeVisible({ timeout: 30_000 });
  const lines = page.getByTestId('log-line');
  await expect(lines).toHaveCount(7);
  await expect(lines.nth(3)).toContainText("Errore nell'invio fronte codice fiscale");
  await expect(lines.nth(3)).toContainText('3/6');
  // The last document is still tried after the third one failed, so the log is complete and the
  // seller sees all the errors of one attempt together.
  await expect(lines.nth(6)).toHaveAttribute('data-status', 'done');
  // A missing document means no commit: the session is deleted on the backend and no loan exists.
  // That is why a later attempt can start again without leaving a partial loan behind.
  expect(await calls(page)).toContain('sessionDelete');
  expect(await calls(page)).not.toContain('sessionCommit');
  expect((await committedLoans(page)).loans).toHaveLength(0);

  // A reload (as when the browser drops the tab) comes back in the editor, on the summary.
  await page.reload();
  await expect(page.getByText('Step 5/5')).toBeVisible();
  await expect(page.getByText('Modifica bozza')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'Indietro' }).click();

  // The draft was stored before sending: it is listed, and the swipe opens it ready to send.
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  const tile = page.getByRole('button', { name: 'Mutuo Verdi' });
  await expect(tile).toBeVisible();
  // A tap opens a draft on step 1, whereas this swipe opens it on step 4, so a single "Avanti"
  // reaches the summary. The box is then already ticked without the test touching it.
  await swipe(page, tile, 'right');
  await expect(page.getByText('Step 4/5')).toBeVisible();
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByRole('checkbox', { name: 'Invia a Corvanta' })).toBeChecked();

  // The commit is carried out but its answer is lost, twice: the second failure still shows its line.
  await setFaults(page.request, { lostAnswers: ['sessionCommit'] });
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Invia', exact: true }).click();
    await expect(page.getByText("Errore nell'invio della pratica")).toBeVisible({ timeout: 30_000 });
  }
  // Two attempts were made but one line is shown: the log belongs to the latest attempt and does
  // not pile up.
  await expect(page.getByTestId('log-line')).toHaveCount(1);
  await expect(page.getByTestId('log-line')).toContainText("Errore nell'invio dei dati principali");
  await page.screenshot({ path: '/tmp/drafts-lost-commit-log.png' });
  expect((await committedLoans(page)).loans).toHaveLength(1);
  // An empty set of faults replaces the earlier one, so the next commit gets its answer back.
  await setFaults(page.request, {});

  // The seller then adds a document and renames the draft before sending it again.
  const stepBack = page.getByRole('button', { name: 'Indietro', exact: true }).last();
  await stepBack.click();
  await expect(page.getByText('Step 4/5')).toBeVisible();
  const extra = pdfBytes('Estratto conto Verdi');
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [{ name: 'estratto_conto.pdf', mimeType: 'application/pdf', buffer: extra }]);
  // The three tiles are the photo and the contract from the first filling, plus the statement just
  // picked.
  await expect(page.getByTestId('other-document')).toHaveCount(3);
  // Three steps back lead from step 4 to step 1, and after the rename four "Avanti" lead from step
  // 1 to the summary on step 5.
  for (let i = 0; i < 3; i++) await stepBack.click();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Mutuo Verdi Anna');
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Step 5/5')).toBeVisible();
  // calls keeps growing through the test, so its length is noted here and used below to cut away
  // everything before this press.
  const before = (await calls(page)).length;
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await expect(
    page.getByText('La pratica risultava già inviata: i documenti aggiunti dopo sono stati allegati alla pratica; il titolo modificato non è stato aggiornato.'),
  ).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: '/tmp/drafts-settled.png' });
  const sent = (await calls(page)).slice(before).filter((c) => c.startsWith('session') || c === 'addAttachment' || c === 'notifyDocumentsUploaded');
  // The repeated commit finds the loan already there, so the six documents are not sent again.
  // Just the one added since goes up, as an attachment, followed by the notice. A new upload
  // session would show here as further "session" calls.
  expect(sent).toEqual(['sessionCommit', 'addAttachment', 'notifyDocumentsUploaded']);
  const { loans } = await committedLoans(page);
  // The old title is expected: the loan was created before the rename, and the message above tells
  // the seller that the title was not updated.
  expect(loans.map((l) => l.title)).toEqual(['Mutuo Verdi']);
  expect(loans[0].documents).toHaveLength(7);
  // Seven documents are the six of the draft plus the late one. From index 5 on, the contract
  // comes first and the added statement after it, so nothing was doubled or reordered.
  expect(loans[0].documents.slice(5).map((d) => d.sha256)).toEqual([sha(pdf), sha(extra)]);
  // The draft became that loan: it left the drafts list.
  await expect(page.getByRole('heading', { name: 'Le tue pratiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await expect(page.getByText('Nessuna bozza disponibile.')).toBeVisible();
});

test('documents added to a loan: a photo under analysis survives a tab switch, and a lost answer is not sent twice', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const photo = await documentPhoto(page, 'CARTA DI IDENTITA FRONTE');
  const pdf = pdfBytes('Integrazione Rossi');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await page.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }).click();
  await page.getByRole('button', { name: 'Aggiungi documenti' }).click();
  await expect(page.getByText("Modifica 'Cessione del quinto Rossi Mario'")).toBeVisible();

  // The seller moves to another tab while the photo is still being checked.
  await pick(page, page.getByRole('button', { name: 'Fotocamera' }).first(), [{ name: 'ci_fronte.png', mimeType: 'image/png', buffer: photo }]);
  // The tab switch must happen while the analysis is running. Without this wait the photo might
  // not have reached the check yet, and the test would no longer cover the case it is for.
  await expect(page.getByText('Analisi qualità immagine...')).toBeVisible();
  await page.getByRole('tab', { name: 'Pratica' }).click();
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [{ name: 'integrazione.pdf', mimeType: 'application/pdf', buffer: pdf }]);
  // The count is read on the tab that is not open, so it reaches 1 only if the analysis finished
  // and its result was kept while its own panel was out of view. The long timeout leaves room for
  // the analysis.
  await expect(page.getByRole('tab', { name: 'Riconoscimento' }).getByTestId('tab-count')).toHaveText('1', { timeout: 90_000 });
  await page.getByRole('tab', { name: 'Riconoscimento' }).click();
  await expect(page.getByTestId('hold-identity_front').locator('img')).toBeVisible();
  await page.screenshot({ path: '/tmp/loan-edit-after-switch.png' });

  // Both uploads are carried out with their answers lost: the next "Invia" finds them on the loan.
  await setFaults(page.request, { lostAnswers: ['addAttachment'] });
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await expect(page.getByText("Errore nell'invio di alcuni allegati")).toBeVisible({ timeout: 30_000 });
  // The faults are cleared before the second press, and the call count is taken after the failed
  // attempt has ended, so its two uploads are not counted below.
  await setFaults(page.request, {});
  const before = (await calls(page)).length;
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await expect(page.getByText('Allegati caricati con successo')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Dettaglio pratica')).toBeVisible();
  const sent = (await calls(page)).slice(before).filter((c) => c === 'addAttachment' || c === 'notifyDocumentsUploaded');
  // No addAttachment appears at all, because both documents were recognised as already on the
  // loan. The notice is still sent, since the failed attempt left the seller without a confirmed
  // result.
  expect(sent).toEqual(['notifyDocumentsUploaded']);
  // Reads the loan's documents by its id from the backend's control address. The cast gives a
  // shape to the parsed JSON, which has no useful type of its own.
  const { loans } = (await (await page.request.get(`${backendUrl}/__control/committed-loans?id=1001`)).json()) as { loans: { documents: CommittedDocument[] }[] };
  // The exact list of two rules out duplicates from the repeated sending. It also shows the
  // conversion: ci_fronte.png was picked and ci_fronte.jpg is stored.
  expect(loans[0].documents.map((d) => [d.target, d.file_name])).toEqual([
    ['identity_front', 'ci_fronte.jpg'],
    ['others', 'integrazione.pdf'],
  ]);
  expect(loans[0].documents[1].sha256).toBe(sha(pdf));
});

test('a deleted draft comes back with its photos on "Annulla"', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const photo = await documentPhoto(page, 'PATENTE DI GUIDA');
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Prestito personale Neri');
  await page.getByRole('button', { name: 'Avanti' }).click();
  await pick(page, page.getByRole('button', { name: 'Fotocamera' }).first(), [{ name: 'patente.png', mimeType: 'image/png', buffer: photo }]);
  await expect(page.getByTestId('hold-identity_front').locator('img')).toBeVisible({ timeout: 90_000 });
  // The photo sits on step 2, so three steps forward reach step 5, where the draft can be saved.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await page.getByRole('button', { name: 'Salva come bozza' }).click();
  const tile = page.getByRole('button', { name: 'Prestito personale Neri' });
  await expect(tile).toBeVisible();
  // One photo gives one stored file. The path is kept to be compared after the undo.
  const paths = await storedFilePaths(page);
  expect(paths).toHaveLength(1);

  await swipe(page, tile, 'left');
  await expect(page.getByText('Sei sicuro di voler eliminare questa bozza?')).toBeVisible();
  await page.getByRole('button', { name: 'Elimina' }).click();
  await expect(page.getByText('Bozza eliminata')).toBeVisible();
  await expect(page.getByText('Nessuna bozza disponibile.')).toBeVisible();
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(tile).toBeVisible();
  // The same path, not just the same number of files, shows that the draft comes back with its
  // original file and that no second copy was stored.
  expect(await storedFilePaths(page)).toEqual(paths);
  await tile.click();
  await page.getByRole('button', { name: 'Avanti' }).click();
  // A path in storage does not prove that the content can be read, so the draft is opened again
  // and the picture has to appear in its slot.
  await expect(page.getByTestId('hold-identity_front').locator('img')).toBeVisible();
});

test('leaving the editor with unsaved changes asks first; unchanged it leaves at once', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await arrowBack(page);
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Checked after the heading is back, when leaving has already happened. Checked earlier, a count
  // of zero could pass before the question had time to open.
  await expect(page.getByText(UNSAVED)).toHaveCount(0);

  // Typed text, not yet taken by "Avanti": the arrow and the browser's back both ask.
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Prestito Gallo');
  await arrowBack(page);
  await expect(page.getByText(UNSAVED)).toBeVisible();
  await page.screenshot({ path: '/tmp/drafts-unsaved-question.png' });
  await page.getByRole('button', { name: 'Rimani' }).click();
  await expect(page.getByRole('textbox', { name: 'Titolo *' })).toHaveValue('Prestito Gallo');
  // The browser's back is a different route out of the editor from the arrow, and it has to be
  // stopped as well. Staying after the first question must leave it able to ask again.
  await page.goBack();
  await expect(page.getByText(UNSAVED)).toBeVisible();
  await page.getByRole('button', { name: 'Esci senza salvare' }).click();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Leaving without saving must store nothing, so the drafts button carries no count.
  await expect(page.getByRole('button', { name: 'Pratiche in bozza' }).getByTestId('badge')).toHaveCount(0);

  // A picked document: saved from the question, it is listed with it.
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Mutuo Conti');
  await page.getByRole('button', { name: 'Avanti' }).click();
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }).first(), [{ name: 'carta_identita.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Carta Conti') }]);
  await expect(page.getByTestId('hold-identity_front')).toContainText('carta_identita.pdf');
  // On step 2 the browser's back does not return to step 1: it leaves the editor, so the question
  // appears. The "Salva come bozza" pressed next belongs to that question, since the summary was
  // never reached.
  await page.goBack();
  await page.getByRole('button', { name: 'Salva come bozza' }).click();
  await expect(page.getByText('Pratica salvata correttamente in bozze')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pratiche in bozza' })).toBeVisible();
  const tile = page.getByRole('button', { name: 'Mutuo Conti' });
  await expect(tile).toBeVisible();

  // Opened from the list and left as it was: no question.
  await tile.click();
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByTestId('hold-identity_front')).toContainText('carta_identita.pdf');
  // The same move as before, from the same step, but with nothing changed since opening. Moving
  // through the steps must not count as a change.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pratiche in bozza' })).toBeVisible();
  await expect(page.getByText(UNSAVED)).toHaveCount(0);
});

/** Makes the page go to the background and back, as switching apps does: the shell then calls the backend. */
async function switchAppsAndBack(page: Page): Promise<void> {
  // The property set on the document itself hides the inherited one. It has to be configurable
  // because the second pass defines it again, and each pass has its own state for the getter to
  // return. The event is sent after the value changes, so listeners read the new state; at the end
  // the page counts as visible again.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test("a session that ends under the editor keeps it for its seller only; another seller on the phone sees none of the drafts", async ({ page }) => {
  test.setTimeout(120_000);
  // The watch has to start before signing in, or requests carrying the token could be missed. It
  // gives back a function that reads the latest token seen.
  const sentToken = watchToken(page);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // A saved draft, then one in the editor: typed, with a document, on step 2.
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Cessione Villa');
  // Four steps forward with nothing but a title reach the summary, so a draft can be saved without
  // documents.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await page.getByRole('button', { name: 'Salva come bozza' }).click();
  await expect(page.getByRole('button', { name: 'Cessione Villa' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Mutuo Riva');
  await page.getByRole('textbox', { name: 'Note' }).fill('Cliente da richiamare');
  await page.getByRole('button', { name: 'Avanti' }).click();
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }).first(), [{ name: 'patente_riva.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Patente Riva') }]);
  await expect(page.getByTestId('hold-identity_front')).toContainText('patente_riva.pdf');
  // The token is picked up from the page's traffic, so the test waits until one has been seen;
  // revokeToken below needs it.
  await expect.poll(sentToken).not.toBe('');

  // The token is refused behind the app's back; the next call to the backend ends the session.
  await revokeToken(page, sentToken());
  // Revoking alone changes nothing on the page. Coming back to the foreground makes the app call
  // the backend, and the refusal of that call is what ends the session.
  await switchAppsAndBack(page);
  await expect(page.getByText('La sessione è scaduta: accedi di nuovo.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();

  // Another seller of the network on the same phone: no editor, no drafts, no count, also after a restart.
  await submitCredentials(page, 'anna.gallo', SEED_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(page.getByText('Step 2/5')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pratiche in bozza' }).getByTestId('badge')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await expect(page.getByText('Nessuna bozza disponibile.')).toBeVisible();
  await page.screenshot({ path: '/tmp/drafts-other-seller.png' });
  // The reload makes the app start again from what is stored. An editor or draft hidden just in
  // memory would come back at this point.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();

  // The seller who made them signs in again: the editor comes back as it was, and the saved draft is listed.
  await submitCredentials(page, 'venditore', SEED_PASSWORD);
  await expect(page.getByText('Step 2/5')).toBeVisible();
  await expect(page.getByTestId('hold-identity_front')).toContainText('patente_riva.pdf');
  await page.screenshot({ path: '/tmp/drafts-editor-back.png' });
  // Goes back one step inside the editor, to reach the title and the notes. The banner's arrow
  // would leave the editor instead.
  await page.getByText('Indietro', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Titolo *' })).toHaveValue('Mutuo Riva');
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Cliente da richiamare');
  await page.goBack();
  await page.getByRole('button', { name: 'Salva come bozza' }).click();
  await expect(page.getByRole('heading', { name: 'Pratiche in bozza' })).toBeVisible();
  // Two drafts: the one saved before the session ended and the one just saved from the restored
  // editor.
  await expect(page.getByRole('button', { name: 'Pratiche in bozza' }).getByTestId('badge')).toHaveText('2');
  for (const title of ['Mutuo Riva', 'Cessione Villa']) await expect(page.getByRole('button', { name: title })).toBeVisible();
});

test.describe('offline', () => {
  test('a draft made offline keeps every photo across a reload and a browser restart', async ({ baseURL }) => {
    test.setTimeout(300_000);
    // The browser profile lives in this directory, and both launches use it. The drafts and the
    // cached files are kept there, so they outlast the first browser; the usual page fixture
    // starts with an empty profile and could not show this.
    const dir = mkdtempSync(path.join(tmpdir(), 'drafts-offline-'));
    // defaultBrowserType is meant for the test runner and is not a context option, so it is taken
    // out before the phone's settings are spread into the launch.
    const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
    const launch = (offline: boolean) =>
      chromium.launchPersistentContext(dir, { ...phone, baseURL, locale: 'it-IT', executablePath: chromiumPath(), args: chromiumArgs, serviceWorkers: 'allow', offline });
    const title = 'Cessione del quinto Bianchi';

    // Reassigned after the restart, so the finally block closes whichever browser was opened last.
    let context = await launch(false);
    try {
      // A persistent context normally opens with a page of its own. That page is reused, and a new
      // one is made just in case there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      await signIn(page, 'venditore');
      await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
      // The service worker takes the page over from the next load on; then it keeps the photo check's files.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // Lists the paths in the "ocr-assets" cache. Opening a cache that does not exist yet creates
      // an empty one, so polling can begin before the worker has stored anything.
      const cachedOcr = () => page.evaluate(async () => (await (await caches.open('ocr-assets')).keys()).map((r) => new URL(r.url).pathname).sort());
      // The files of the photo check must be cached before the network is cut. If one were
      // missing, the photos made offline could not be analysed and the test would fail for lack of
      // preparation.
      await expect.poll(cachedOcr, { timeout: 90_000 }).toContainEqual('/ocr/ita.traineddata.gz');
      expect((await cachedOcr()).some((p) => p.startsWith('/ocr/tesseract-core'))).toBe(true);

      await context.setOffline(true);
      const photos = await makePhotos(page);
      await fillNewDraft(page, title, photos, pdfBytes('Contratto Bianchi'));
      await expect(page.getByText('Connessione assente...')).toBeVisible();
      // Without a connection the summary does not offer sending, so saving as a draft is the way
      // left to finish.
      await expect(page.getByRole('checkbox', { name: 'Invia a Corvanta' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Salva come bozza' }).click();
      await expect(page.getByText('Pratica salvata correttamente in bozze')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Pratiche in bozza' })).toBeVisible();
      await expect(page.getByRole('button', { name: title })).toBeVisible();

      await page.reload();
      await expectDraftWithPhotos(page, title);
      await page.screenshot({ path: '/tmp/drafts-offline-reload.png' });
      // The first browser has to be closed before the second starts, because a profile directory
      // can be used by one running browser at a time.
      await context.close();

      // Offline from the very start, so the page itself must come from the service worker and the
      // draft from the stored profile.
      context = await launch(true);
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      // The browser was closed with the editor open: it comes back there, photos included.
      await expect(page.getByText('Step 4/5')).toBeVisible();
      await expect(page.getByTestId('other-document').first().locator('img')).toBeVisible();
      await page.getByRole('banner').getByRole('button', { name: 'Indietro' }).click();
      await expectDraftWithPhotos(page, title);
      await page.screenshot({ path: '/tmp/drafts-offline-restart.png' });
    } finally {
      await context.close();
      // The profile is removed after the browser has closed, while nothing is using its files any
      // more.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Opens the draft from the list and walks through its steps, checking two card sides on step 2,
 * two on step 3 and the further documents on step 4. It needs the bottom bar in view when called.
 * It leaves the editor open on step 4, and the restart above relies on that when it expects "Step
 * 4/5".
 */
async function expectDraftWithPhotos(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Modifica bozza')).toBeVisible();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Titolo *' })).toHaveValue(title);
  await page.getByRole('button', { name: 'Avanti' }).click();
  for (const slot of ['identity_front', 'identity_back']) await expect(page.getByTestId(`hold-${slot}`).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Avanti' }).click();
  for (const slot of ['cf_front', 'cf_back']) await expect(page.getByTestId(`hold-${slot}`).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByTestId('other-document')).toHaveCount(2);
  await expect(page.getByTestId('other-document').first().locator('img')).toBeVisible();
  await expect(page.getByTestId('other-document').nth(1)).toContainText('contratto.pdf');
}

/** From "+" to the further documents step, with the title only, then the PDFs picked there. */
async function toFurtherDocuments(page: Page, title: string, pdfNames: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill(title);
  // Three steps forward lead from step 1 to step 4; the card steps in between can be passed empty.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Step 4/5')).toBeVisible();
  await pick(
    page,
    page.getByRole('button', { name: 'Documenti PDF' }),
    pdfNames.map((name) => ({ name, mimeType: 'application/pdf', buffer: pdfBytes(name) })),
  );
  // Waits until a tile exists for each picked file, so that callers can measure the tiles or move
  // on at once.
  await expect(page.getByTestId('other-document')).toHaveCount(pdfNames.length);
}

test('a further document tile cuts a long file name with an ellipsis, clear of the delete badge', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await toFurtherDocuments(page, 'Mutuo Gialli', ['busta_paga_ottobre_2026_definitiva_firmata.pdf']);
  const tile = page.getByTestId('other-document');
  // Matched by its beginning because the cut is done by styling: the element still holds the full
  // name.
  const name = tile.getByText(/^busta_paga_ottobre/);
  await expect(name).toBeVisible();
  // boundingBox gives null for an element that is not visible, hence the check on the name just
  // before. The three boxes are read one after the other with no action in between, so they
  // describe the same layout.
  const [t, n, b] = [(await tile.boundingBox())!, (await name.boundingBox())!, (await tile.getByTestId('delete-badge').boundingBox())!];
  expect(n.x).toBeGreaterThanOrEqual(t.x);
  expect(n.x + n.width).toBeLessThanOrEqual(t.x + t.width);
  // The style alone would also be there on a short name that fits. A content width larger than the
  // visible width shows that the text really is cut.
  expect(await name.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
  // Two boxes are clear of each other if the name ends left of the badge or above it. With a name
  // at x 10 and 80 wide, the right edge is 90, so a badge at x 92 is clear whatever its height.
  const apart = n.x + n.width <= b.x || n.y + n.height <= b.y;
  expect(apart).toBe(true);
  await tile.screenshot({ path: '/tmp/drafts-other-tile.png' });
});

test('"Bozza eliminata" stands above the bottom bar and stays there in every section until it is acted on', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await toFurtherDocuments(page, 'Prestito personale Blu', ['contratto.pdf']);
  await page.getByRole('button', { name: 'Avanti' }).click();
  await page.getByRole('button', { name: 'Salva come bozza' }).click();
  const tile = page.getByRole('button', { name: 'Prestito personale Blu' });
  await expect(tile).toBeVisible();
  await swipe(page, tile, 'left');
  await page.getByRole('button', { name: 'Elimina' }).click();

  const snack = page.getByRole('alert').filter({ hasText: 'Bozza eliminata' });
  const bar = page.getByRole('navigation', { name: 'Menu principale' });
  // Measures the snack bar in the section now open and returns its box, so that the sections can
  // be compared. The y axis points down, so a snack bar ending at 700 is above a bottom bar
  // starting at 710. The optional button is checked sideways, as the snack bar has to end to its
  // left.
  const place = async (floating?: Locator) => {
    await expect(snack).toBeVisible();
    // Past the snack bar's entrance.
    await page.waitForTimeout(400);
    const [s, n] = [(await snack.boundingBox())!, (await bar.boundingBox())!];
    expect(s.y + s.height).toBeLessThanOrEqual(n.y);
    // Nor does it hide the section's floating button.
    if (floating) expect(s.x + s.width).toBeLessThanOrEqual((await floating.boundingBox())!.x);
    return s;
  };
  const onDrafts = await place();
  // Limits the accessibility check to the snack bar, so that problems elsewhere on the page do not
  // fail this test.
  expect(await seriousViolations(page, '.MuiSnackbar-root')).toEqual([]);
  await page.screenshot({ path: '/tmp/drafts-snack.png' });
  await bar.getByRole('button', { name: 'Le tue pratiche' }).click();
  await expect(page.getByRole('heading', { name: 'Le tue pratiche' })).toBeVisible();
  // Comparing the whole box means the snack bar may neither move nor change size between sections,
  // even where a floating button shares the space.
  expect(await place(page.getByTestId('loan-filter-button'))).toEqual(onDrafts);
  await bar.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  expect(await place(page.getByRole('button', { name: 'Filtri' }))).toEqual(onDrafts);
  await page.screenshot({ path: '/tmp/drafts-snack-dashboard.png' });
  // The undo is pressed from another section than the one where the draft was deleted, so it must
  // work without the drafts list being open.
  await snack.getByRole('button', { name: 'Annulla' }).click();
  await expect(snack).toHaveCount(0);
  await bar.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await expect(tile).toBeVisible();
});
