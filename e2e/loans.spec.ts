/*
 * Covers a seller's work on loans from the list to the details, history, urgency, chat, push taps
 * and added documents. The helpers at the top bring the page to a known screen or wait for a
 * matching list request; the tests then act in the page and, where the screen is not enough, ask
 * the backend what it received. Faults and back-office changes go through the backend's control
 * routes, and a test that needs recovery clears its faults before retrying. Chat tests install the
 * clock before the first navigation so they can skip the 30 seconds between reloads.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { signIn } from './sign_in';
import { expectOpensInViewer } from './viewer';
import { calls, documentPhoto, pdfBytes, pick, type CommittedDocument } from './draft_helpers';
import { pullDown, swipe } from './touch';

/**
 * Resolves with the first loans-list request whose variables satisfy `match`. It only sees
 * requests sent after the call, so create it before the click or typing and await it afterwards.
 */
const loansRequest = (page: Page, match: (vars: Record<string, unknown>) => boolean) =>
  page.waitForRequest((r: Request) => {
    // Other operations go to the same endpoint, so the URL is only the first sieve and the query
    // text decides.
    if (!r.url().endsWith('/graphql/loans')) return false;
    const body = r.postDataJSON() as { query?: string; variables?: Record<string, unknown> } | null;
    return !!body?.query?.includes('loansList') && match(body.variables ?? {});
  });

/**
 * A request without filters gives an empty object, so the matchers can read a field without
 * checking for the missing parent.
 */
const filtersOf = (v: Record<string, unknown>) => (v.filters ?? {}) as Record<string, unknown>;

async function openLoans(page: Page): Promise<void> {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await expect(page.getByRole('heading', { name: 'Le tue pratiche' })).toBeVisible();
}

/**
 * Expects the list to be on screen already. The title must be the whole accessible name after
 * "Apri pratica", since the same text is then looked up exactly in the details.
 */
async function openLoan(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Apri pratica ${title}` }).click();
  await expect(page.getByText('Dettaglio pratica')).toBeVisible();
  // The list stays mounted, hidden, under the details.
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
}

/** A pull from the top of the shown list. */
const pullList = (page: Page) => pullDown(page, page.getByTestId('pull-to-refresh').filter({ visible: true }).first());

/** Opens a loan's chat sheet, with the clock in the test's hands for the 30-second reloads. */
async function openChat(page: Page, title: string) {
  // Has to come before sign-in loads the page, so that the timers the app starts are the
  // controlled ones. Time still runs by itself until a test fast-forwards it.
  await page.clock.install();
  await openLoans(page);
  await openLoan(page, title);
  await page.getByRole('button', { name: 'Chat' }).click();
  const sheet = page.getByRole('dialog', { name: "Chat con l'operatore" });
  // Both are locators, not found elements, so they remain usable after a page reload once the chat
  // has been opened again.
  return { sheet, input: sheet.getByPlaceholder(' Scrivi un messaggio...') };
}

const firstTile = (page: Page) => page.getByRole('button', { name: /^Apri pratica / }).first();

test('paging: the bar and the drawer open the list, page 3 stays on reopening, a pull goes back to page 1', async ({ page }) => {
  await openLoans(page);
  await expect(firstTile(page)).toHaveAccessibleName('Apri pratica Cessione del quinto Rossi Mario');
  // Checks the page size as well as the number: 25 loans are asked for each page.
  const third = loansRequest(page, (v) => v.page === 3 && v.first === 25);
  await page.getByRole('button', { name: 'Vai alla pagina 3' }).click();
  await third;
  await expect(page.getByRole('button', { name: 'Pagina 3', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(firstTile(page)).not.toHaveAccessibleName('Apri pratica Cessione del quinto Rossi Mario');
  await page.screenshot({ path: '/tmp/loans-e2e-page3.png' });

  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // Leaving for the dashboard and coming back through the drawer must ask for page 3 again, so the
  // page number outlives the list's screen.
  const again = loansRequest(page, (v) => v.page === 3);
  await page.locator('.MuiDrawer-paper').getByText('Le tue pratiche', { exact: true }).click();
  await again;
  await expect(page.getByRole('button', { name: 'Pagina 3', exact: true })).toHaveAttribute('aria-current', 'page');

  // Unlike reopening, a pull starts over: the request itself must carry page 1, not just the
  // highlighted button.
  const first = loansRequest(page, (v) => v.page === 1);
  await pullList(page);
  await first;
  await expect(firstTile(page)).toHaveAccessibleName('Apri pratica Cessione del quinto Rossi Mario');
  await expect(page.getByRole('button', { name: 'Pagina 1', exact: true })).toHaveAttribute('aria-current', 'page');
});

test('filters: each field, a seller, the tags, removing one and the button colour; a change lists the first page', async ({ page }) => {
  await openLoans(page);
  // Starts from page 2 on purpose. The first filter request below must carry page 1, which would
  // prove nothing if the list were already there.
  await page.getByRole('button', { name: 'Vai alla pagina 2' }).click();
  await expect(page.getByRole('button', { name: 'Pagina 2', exact: true })).toHaveAttribute('aria-current', 'page');
  const button = page.locator('button[aria-label="Filtri"]');
  await expect(button).toHaveAttribute('data-active', 'false');
  await expect(button).toHaveCSS('background-color', 'rgb(3, 69, 104)');
  await button.click();
  const panel = page.getByRole('dialog');

  // The same variable holds each successive wait. Every one is awaited before the next is created,
  // so a late request from one filter cannot stand in for another.
  let req = loansRequest(page, (v) => filtersOf(v).name === 'Rossi' && v.page === 1);
  await panel.getByLabel('Nome Pratica').fill('Rossi');
  await req;
  await expect(button).toHaveAttribute('data-active', 'true');
  await expect(button).toHaveCSS('background-color', 'rgb(253, 195, 0)');

  // A single chosen state is still sent as a list, here `[3]` for "Documenti mancanti".
  req = loansRequest(page, (v) => JSON.stringify(filtersOf(v).state) === '[3]');
  await panel.getByLabel('Stato pratica').selectOption({ label: 'Documenti mancanti' });
  await req;
  // The choice of states is limited: "Annullata" is not offered, while "In attesa firma" is.
  await expect(panel.getByLabel('Stato pratica').locator('option', { hasText: 'Annullata' })).toHaveCount(0);
  await expect(panel.getByLabel('Stato pratica').locator('option', { hasText: 'In attesa firma' })).toHaveCount(1);

  req = loansRequest(page, (v) => {
    const c = filtersOf(v).created_at as { from: string; until: string } | undefined;
    // Compares the length of the period instead of fixed dates, so the test does not depend on the
    // day it runs. Three calendar months last at least 89 days and two at most 62, so a threshold
    // of 80 days tells them apart.
    return !!c && Date.parse(c.until) - Date.parse(c.from) > 80 * 86_400_000;
  });
  await panel.getByLabel('Periodo', { exact: true }).selectOption('last_3_months');
  await req;

  await panel.getByRole('textbox', { name: 'Venditore', exact: true }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Seleziona un venditore' });
  await picker.getByRole('textbox', { name: 'Venditore' }).fill('gallo');
  // The seller goes out as a list with one entry; the check is on its length because the id is not
  // known to the test.
  req = loansRequest(page, (v) => Array.isArray(filtersOf(v).seller) && (filtersOf(v).seller as unknown[]).length === 1);
  await picker.getByRole('button', { name: 'Anna Gallo' }).click();
  await req;

  // This id matches no loan together with the other filters, which gives the empty list expected
  // next. It is then cleared, so no tag for it is looked for below.
  req = loansRequest(page, (v) => typeof filtersOf(v).id === 'string');
  await panel.getByLabel('ID Tivalse Pratica').fill('TV');
  await req;
  await expect(page.getByText('Nessuna pratica disponibile.')).toBeVisible();
  await panel.getByRole('button', { name: 'Cancella ID Tivalse Pratica' }).click();
  await panel.getByRole('button', { name: 'Chiudi' }).click();

  for (const tag of ['Rossi', 'Documenti mancanti', 'Anna Gallo']) await expect(page.getByRole('button', { name: `Rimuovi filtro ${tag}` })).toBeVisible();
  await page.screenshot({ path: '/tmp/loans-e2e-tags.png' });
  // Removing a tag must drop the `state` key altogether, not send it empty, and must leave the
  // name filter as it was.
  req = loansRequest(page, (v) => !('state' in filtersOf(v)) && filtersOf(v).name === 'Rossi');
  await page.getByRole('button', { name: 'Rimuovi filtro Documenti mancanti' }).click();
  await req;
  await expect(page.getByRole('button', { name: 'Rimuovi filtro Rossi' })).toBeVisible();
  await page.getByRole('button', { name: 'Rimuovi filtro Rossi' }).click();
  await page.getByRole('button', { name: 'Rimuovi filtro Anna Gallo' }).click();
  // The period chosen earlier was never reset, yet the button goes back to inactive once the three
  // tags are removed, so a period alone does not light it.
  await expect(button).toHaveAttribute('data-active', 'false');
  await expect(page.getByText(/ - /).first()).toBeVisible();
});

test('details and documents: carousel dots and wrap-around, an image and a PDF opened in the browser viewer, an expired loan blurred and inert', async ({ page }) => {
  await openLoans(page);
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  const identity = page.getByRole('region', { name: 'Documento di riconoscimento' });
  const dots = identity.getByTestId('carousel-dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  // Dragging past the last document goes on with the first.
  const carousel = identity.getByTestId('document-carousel');
  // The third dot is current, so one swipe to the left passes the end and must land on index 0.
  await swipe(page, carousel, 'left');
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');

  const front = identity.getByRole('button', { name: 'Apri carta_identita_fronte.jpg' });
  await expect(front.locator('img')).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, in which case `naturalWidth` is 0.
  // The width is what proves that a picture was decoded.
  expect(await front.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  const photo = await expectOpensInViewer(page, front, 'image/jpeg');
  expect(await photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  // The viewer opens as a page of its own and is closed here, before the next document is opened.
  await photo.close();
  const pdf = await expectOpensInViewer(page, page.getByRole('region', { name: 'Codice fiscale' }).getByRole('button', { name: 'Apri tessera_sanitaria.pdf' }), 'application/pdf');
  await pdf.screenshot({ path: '/tmp/loans-e2e-pdf-viewer.png' });
  await pdf.close();
  await page.screenshot({ path: '/tmp/loans-e2e-details.png' });

  await page.getByRole('button', { name: 'Indietro' }).click();
  await openLoan(page, 'Prestito personale Ferri Giada');
  const layers = page.getByTestId('expired-layer');
  await expect(layers.first()).toBeVisible();
  await expect(layers.first()).toHaveCSS('backdrop-filter', 'blur(5px)');
  // An expired loan has no button for opening a file, so the blur is not merely drawn over working
  // controls.
  await expect(page.getByRole('button', { name: /^Apri .*\.(jpg|pdf)$/ })).toHaveCount(0);
  // The listener is in place before either click, so a download started by the left or the right
  // button is caught.
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await layers.first().click();
  await layers.first().click({ button: 'right' });
  // There is no event to wait for when nothing should happen, so a second is allowed for a
  // download to begin.
  await page.waitForTimeout(1000);
  expect(downloaded).toBe(false);
  await page.screenshot({ path: '/tmp/loans-e2e-expired.png' });
});

test('history: every kind of entry with its marker and the rewritten updates', async ({ page }) => {
  await openLoans(page);
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  await page.getByRole('button', { name: 'Storico modifiche' }).click();
  const sheet = page.getByRole('dialog', { name: 'Storico Modifiche' });
  await expect(sheet.getByRole('heading', { name: 'Storico Modifiche' })).toBeVisible();
  // Exact matching keeps similar entries apart: both renames begin with the same words and differ
  // only in the quoted title.
  for (const text of [
    "Assegnata all'utente Sara Lombardi",
    'Assegnata al venditore Luca Moretti',
    'Nome modificato in "CQS Rossi Mario"',
    'Stato modificato in "In lavorazione"',
    'Nome modificato in "Cessione del quinto Rossi Mario"',
    'Note aggiornate',
    'Nota interna aggiunta',
  ]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  // Finds the marker through the entry's `data-action`, taking the first of that kind, since an
  // action can occur several times in a history.
  const marker = (action: string) => sheet.locator(`li[data-action="${action}"]`).first().getByTestId('history-marker');
  // The colours are the rendered values, so a change of the theme's palette has to be repeated
  // here. The five kinds checked have five different colours.
  await expect(marker('created')).toHaveCSS('background-color', 'rgb(2, 41, 62)');
  await expect(marker('created_attachment')).toHaveCSS('background-color', 'rgb(53, 106, 134)');
  await expect(marker('deleted_attachment')).toHaveCSS('background-color', 'rgb(110, 20, 20)');
  await expect(marker('deleted')).toHaveCSS('background-color', 'rgb(253, 195, 0)');
  await expect(marker('commented_note')).toHaveCSS('background-color', 'rgb(3, 69, 104)');
  await page.screenshot({ path: '/tmp/loans-e2e-history.png' });
  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet).toHaveCount(0);
});

test('urgency: set, "URGENTE" and the list bolt, remove, and an injected error toast', async ({ page }) => {
  await openLoans(page);
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  await page.getByRole('button', { name: 'Segna come urgente' }).click();
  await expect(page.getByRole('heading', { name: 'Pratica urgente' })).toBeVisible();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText('Hai contrassegnato la pratica come urgente.')).toBeVisible();
  await expect(page.getByText('URGENTE', { exact: true })).toBeVisible();
  // The button switches to the opposite action after the update, which later steps use to tell
  // whether the loan is urgent.
  await expect(page.getByRole('button', { name: 'Rimuovi urgenza' })).toBeVisible();
  await page.screenshot({ path: '/tmp/loans-e2e-urgent.png' });
  await page.getByRole('button', { name: 'Indietro' }).click();
  // The bolt belongs to the tile, so the tile is picked by the loan button it contains; a bolt on
  // another loan would not pass.
  await expect(page.getByTestId('loan-tile').filter({ has: page.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }) }).getByTestId('urgent-bolt')).toBeVisible();

  await openLoan(page, 'Cessione del quinto Rossi Mario');
  await page.getByRole('button', { name: 'Rimuovi urgenza' }).click();
  await expect(page.getByRole('heading', { name: 'Rimozione urgenza' })).toBeVisible();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText("Hai rimosso l'urgenza dalla pratica.")).toBeVisible();
  await expect(page.getByText('URGENTE', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Segna come urgente' }).click();
  // Cancelling first shows that the dialog can be closed without changing anything: the same
  // button is still there to be pressed again.
  await page.getByRole('button', { name: 'Annulla' }).click();
  await setFaults(page.request, { errors: { SetLoanUrgentBySeller: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Segna come urgente' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText('Errore nel contrassegnare la pratica come urgente')).toBeVisible();
  // After the refusal the button still offers to set urgency, so the page did not keep a change
  // the server turned down.
  await expect(page.getByRole('button', { name: 'Segna come urgente' })).toBeVisible();
});

test('urgency keeps a rename made by the back office while the loan was open', async ({ page }) => {
  await openLoans(page);
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  // Renames the loan on the backend while the page still shows the old title. If setting urgency
  // sent that old title back, it would undo the rename.
  const rename = await page.request.post(`${backendUrl}/__control/loans/rename`, { data: { id: '1001', title: 'CQS Rossi Mario - rinnovo' } });
  expect(rename.ok()).toBe(true);
  await page.getByRole('button', { name: 'Segna come urgente' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText('Hai contrassegnato la pratica come urgente.')).toBeVisible();
  // The update sent the title read just before it, so the rename survives.
  await expect(page.getByText('CQS Rossi Mario - rinnovo', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  // The list, too, must show the new title and not the one it had loaded before the loan was
  // opened.
  await expect(page.getByRole('button', { name: 'Apri pratica CQS Rossi Mario - rinnovo' })).toBeVisible();
});

test('chat: the "BOT" box, an own message at once, and the reply after 30 seconds', async ({ page }) => {
  // The clock goes in before sign-in, as in `openChat`; this test opens the chat itself because it
  // first checks the box of an empty conversation.
  await page.clock.install();
  await openLoans(page);
  await openLoan(page, 'Prestito personale Sartori Elena');
  await page.getByRole('button', { name: 'Chat' }).click();
  const sheet = page.getByRole('dialog', { name: "Chat con l'operatore" });
  await expect(sheet.getByText('BOT', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Nessuna conversazione attiva.')).toBeVisible();
  const input = sheet.getByPlaceholder(' Scrivi un messaggio...');
  // The spaces at both ends are there to be trimmed: the message is expected without them, and the
  // input must be empty afterwards.
  await input.fill('  Buongiorno, il cliente ha firmato.  ');
  await input.press('Enter');
  await expect(sheet.getByText('Buongiorno, il cliente ha firmato.', { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
  // Waits for the sending note to go, so the operator's reply is added only after the seller's own
  // message has been dealt with.
  await expect(sheet.getByText('Invio in corso...')).toHaveCount(0);

  await page.request.post(`${backendUrl}/__control/loans/reply`, { data: { document_id: '1009', message: 'Grazie, procediamo con la liquidazione.' } });
  await expect(sheet.getByText('Grazie, procediamo con la liquidazione.')).toHaveCount(0);
  // The reply is already stored on the backend but not yet shown; skipping 30 seconds sets off the
  // chat's reload, which brings it in.
  await page.clock.fastForward(30_000);
  await expect(sheet.getByText('Grazie, procediamo con la liquidazione.')).toBeVisible();
  await expect(sheet.getByText('Corvanta', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/loans-e2e-chat.png' });
});

test('chat: a failed message stays marked as not sent with a retry, also one typed during a reload', async ({ page }) => {
  const { sheet, input } = await openChat(page, 'Cessione del quinto Rossi Mario');
  // The stored conversation has to be on screen before the faults are set, otherwise the delay on
  // `chat` would also hold up this first load.
  await expect(sheet.getByText('Perfetto, lo faccio firmare domani.')).toBeVisible();
  // Sending fails while loading only becomes slow. The three-second delay keeps the reload pending
  // long enough to write a second message during it.
  await setFaults(page.request, { errors: { createMessage: 'Servizio non disponibile' }, delayMs: { chat: 3000 } });
  await input.fill('Primo tentativo');
  await sheet.getByRole('button', { name: 'Invia' }).click();
  await expect(sheet.getByText('Messaggio non inviato.')).toBeVisible();
  // A reload under way neither hides it nor stops a new one from showing at once.
  const reload = page.waitForRequest((r) => r.url().endsWith('/graphql/loans') && (r.postData() ?? '').includes('query chat'));
  await page.clock.fastForward(30_000);
  await reload;
  await input.fill('Scritto durante il caricamento');
  await input.press('Enter');
  await expect(sheet.getByText('Scritto durante il caricamento')).toBeVisible();
  await expect(sheet.getByText('Primo tentativo')).toBeVisible();
  // Both failures are marked: the one from before the reload and the one typed while it was
  // running.
  await expect(sheet.getByText('Messaggio non inviato.')).toHaveCount(2);
  await setFaults(page.request, {});
  const retries = sheet.getByRole('button', { name: 'Riprova' });
  await retries.first().click();
  // Waiting for a single button matters, because `first()` is looked up again: once the first
  // message is sent, it points at the second.
  await expect(retries).toHaveCount(1);
  await retries.first().click();
  await expect(sheet.getByText('Messaggio non inviato.')).toHaveCount(0);
  await page.clock.fastForward(30_000);
  // After another reload each message must appear exactly once, so the local copy has given way to
  // the stored one instead of standing beside it.
  await expect(sheet.getByText('Primo tentativo')).toHaveCount(1);
  await expect(sheet.getByText('Scritto durante il caricamento')).toHaveCount(1);
});

test('chat: a message that failed is still there with its retry after a reload, and is sent once', async ({ page }) => {
  const { sheet, input } = await openChat(page, 'Cessione del quinto Rossi Mario');
  await expect(sheet.getByText('Perfetto, lo faccio firmare domani.')).toBeVisible();
  await setFaults(page.request, { errors: { createMessage: 'Servizio non disponibile' } });
  await input.fill('Passo in filiale giovedì');
  await input.press('Enter');
  await expect(sheet.getByText('Messaggio non inviato.')).toBeVisible();
  await setFaults(page.request, {});
  // The fault is already cleared, yet the message must come back as not sent: reloading the page
  // neither loses it nor sends it unasked.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  await page.getByRole('button', { name: 'Chat' }).click();
  // Waits for the server's conversation first, so the failed message is checked beside loaded data
  // and not on a half-filled sheet.
  await expect(sheet.getByText('Perfetto, lo faccio firmare domani.')).toBeVisible();
  await expect(sheet.getByText('Passo in filiale giovedì')).toBeVisible();
  await expect(sheet.getByText('Messaggio non inviato.')).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-failed-after-reload.png' });
  await sheet.getByRole('button', { name: 'Riprova' }).click();
  await expect(sheet.getByText('Messaggio non inviato.')).toHaveCount(0);
  await page.clock.fastForward(30_000);
  await expect(sheet.getByText('Passo in filiale giovedì')).toHaveCount(1);
  // Two posts are expected in all, the refused attempt and the retry. A third would mean that the
  // message was sent again somewhere along the way.
  expect((await calls(page)).filter((c) => c === 'createMessage')).toHaveLength(2);
  // Sent: a further reload brings nothing back.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  await page.getByRole('button', { name: 'Chat' }).click();
  // The count of one must hold after the reload too, where the message can only be the stored
  // copy.
  await expect(sheet.getByText('Passo in filiale giovedì')).toHaveCount(1);
  await expect(sheet.getByText('Messaggio non inviato.')).toHaveCount(0);
});

test('chat: a message whose answer was lost is shown once as sent, and "Riprova" never posts it twice', async ({ page }) => {
  const { sheet, input } = await openChat(page, 'Cessione del quinto Rossi Mario');
  await expect(sheet.getByText('Perfetto, lo faccio firmare domani.')).toBeVisible();
  // Asks the backend anew at each call, so it counts the posts that reached it, including those
  // whose answer was dropped.
  const posted = async () => (await calls(page)).filter((c) => c === 'createMessage').length;

  // Stored, but the answer never comes back: "Riprova" finds it on the reloaded page.
  await setFaults(page.request, { lostAnswers: ['createMessage'] });
  await input.fill('Bonifico arrivato');
  await input.press('Enter');
  await expect(sheet.getByText('Messaggio non inviato.')).toBeVisible();
  await setFaults(page.request, {});
  await sheet.getByRole('button', { name: 'Riprova' }).click();
  await expect(sheet.getByText('Messaggio non inviato.')).toHaveCount(0);
  await expect(sheet.getByText('Bonifico arrivato')).toHaveCount(1);
  // Still one post after "Riprova": the retry found the stored message and did not send it again.
  expect(await posted()).toBe(1);

  // Left alone, the next reload shows the stored copy only.
  await setFaults(page.request, { lostAnswers: ['createMessage'] });
  await input.fill('Contratto firmato');
  await input.press('Enter');
  await expect(sheet.getByText('Messaggio non inviato.')).toBeVisible();
  await setFaults(page.request, {});
  // No retry this time. The timed reload alone has to recognise the stored message and remove the
  // failed copy.
  await page.clock.fastForward(30_000);
  await expect(sheet.getByText('Messaggio non inviato.')).toHaveCount(0);
  await expect(sheet.getByText('Contratto firmato')).toHaveCount(1);
  await page.clock.fastForward(30_000);
  await expect(sheet.getByText('Bonifico arrivato')).toHaveCount(1);
  await expect(sheet.getByText('Contratto firmato')).toHaveCount(1);
  // One post for each of the two messages, even though both had first been shown as not sent.
  expect(await posted()).toBe(2);
});

test('chat: a page that fails to load shows the failure with "Riprova", not the empty chat', async ({ page }) => {
  await openLoans(page);
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  // Set after the loan has opened and only for `chat`, so the details load normally and the
  // failure stays inside the sheet.
  await setFaults(page.request, { errors: { chat: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Chat' }).click();
  const sheet = page.getByRole('dialog', { name: "Chat con l'operatore" });
  await expect(sheet.getByText('Impossibile caricare i dati. Controlla la connessione e riprova.')).toBeVisible();
  // A failed load must not look like a conversation without messages, which would hide the problem
  // from the seller.
  await expect(sheet.getByText('Nessuna conversazione attiva.')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/loans-e2e-chat-failed.png' });
  await setFaults(page.request, {});
  await sheet.getByRole('button', { name: 'Riprova' }).click();
  await expect(sheet.getByText('Perfetto, lo faccio firmare domani.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Riprova' })).toHaveCount(0);
});

test('details: a failed answer shows the error with a retry', async ({ page }) => {
  await openLoans(page);
  // The list is already loaded, so the fault on `detail` strikes only when the loan is opened.
  await setFaults(page.request, { errors: { detail: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }).click();
  await expect(page.getByText('Impossibile caricare la pratica.')).toBeVisible();
  // A failed answer and a missing loan have separate messages; only the failed one is expected to
  // offer a retry here.
  await expect(page.getByText('Pratica non trovata.')).toHaveCount(0);
  await setFaults(page.request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByText('Cessione del quinto Rossi Mario', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a tapped chat-message push opens the loan with its chat, once; back returns to where the user was', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const tap = { event_type: 'app__events__loan_new_chat_message', payload: { document_id: '1001' } };
  // Calls the page's hook for push taps with the notification's data. If the page has no such hook
  // the call does nothing, and the wait for the chat below fails.
  await page.evaluate((data) => (window as unknown as { __tivalsePushTap?: (d: unknown) => void }).__tivalsePushTap?.(data), tap);
  const sheet = page.getByRole('dialog', { name: "Chat con l'operatore" });
  await expect(sheet.getByText('Ricordi anche il documento di riconoscimento in corso di validità.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Cessione del quinto Rossi Mario', { exact: true }).filter({ visible: true })).toBeVisible();
  // Reloading the loan does not open the chat again.
  await pullList(page);
  await expect(page.getByText('Cessione del quinto Rossi Mario', { exact: true }).filter({ visible: true })).toBeVisible();
  // The chat belongs to the tap and not to the loan's screen, so loading the loan again must leave
  // it closed.
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Indietro' }).click();
  // The tap came while the dashboard was open, so back returns there and not to the loans list.
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
});

test('a loan the backend does not return, outside the network, shows "Pratica non trovata."', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // The loan exists, in another seller's network.
  const exists = await page.request.post(`${backendUrl}/__control/loans/rename`, { data: { id: '1124', title: 'Prestito personale (rete Villa)' } });
  // A successful rename proves that loan 1124 exists, so the message below is about what this
  // seller may see and not about a wrong id.
  expect(exists.ok()).toBe(true);
  const tap = { event_type: 'app__events__loan_status_changed', payload: { document_id: '1124', title: 'x' } };
  await page.evaluate((data) => (window as unknown as { __tivalsePushTap?: (d: unknown) => void }).__tivalsePushTap?.(data), tap);
  await expect(page.getByText('Pratica non trovata.')).toBeVisible();
  // An answer without the loan is not a failed request, so the message for loading errors must
  // stay away.
  await expect(page.getByText('Impossibile caricare la pratica.')).toHaveCount(0);
});

test('added documents: "Invia" pressed while a photo is being checked waits for it and sends it with the others', async ({ page }) => {
  // The whole test gets three minutes because the upload message alone is allowed up to 120
  // seconds, with the photo's check running first.
  test.setTimeout(180_000);
  await openLoans(page);
  const photo = await documentPhoto(page, 'CARTA DI IDENTITA FRONTE');
  await openLoan(page, 'Cessione del quinto Rossi Mario');
  await page.getByRole('button', { name: 'Aggiungi documenti' }).click();
  await expect(page.getByText("Modifica 'Cessione del quinto Rossi Mario'")).toBeVisible();
  await page.getByRole('tab', { name: 'Pratica' }).click();
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [{ name: 'integrazione.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Integrazione Rossi') }]);
  await page.getByRole('tab', { name: 'Riconoscimento' }).click();
  // Picked last so that its check is still going on when "Invia" is pressed; the PDF chosen before
  // is the other document that has to go with it.
  await pick(page, page.getByRole('button', { name: 'Fotocamera' }).first(), [{ name: 'ci_fronte.png', mimeType: 'image/png', buffer: photo }]);
  // This must be seen before pressing "Invia". Otherwise the check might already be over and the
  // waiting would not be tested.
  await expect(page.getByText('Analisi qualità immagine...')).toBeVisible();
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  await page.screenshot({ path: '/tmp/loan-edit-waiting.png' });
  await expect(page.getByText('Allegati caricati con successo')).toBeVisible({ timeout: 120_000 });
  await expect(page.getByText('Dettaglio pratica')).toBeVisible();
  // Reads what the backend stored for loan 1001, since the success message alone does not show
  // which files arrived.
  const { loans } = (await (await page.request.get(`${backendUrl}/__control/committed-loans?id=1001`)).json()) as { loans: { documents: CommittedDocument[] }[] };
  // The photo was picked as a PNG and arrives as `ci_fronte.jpg`. The comparison also covers
  // order: the identity photo comes first although the PDF was picked before it.
  expect(loans[0].documents.map((d) => [d.target, d.file_name])).toEqual([
    ['identity_front', 'ci_fronte.jpg'],
    ['others', 'integrazione.pdf'],
  ]);
});
