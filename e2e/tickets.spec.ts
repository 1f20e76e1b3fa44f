/*
 * Drives the ticket screens as an administrator against the local backend: paging, opening
 * tickets, taking them in charge, replying, changing status and viewing attachments. Most tests
 * enter through openTickets or openTicket, then act in the page. Where a second party is needed,
 * asColleague talks to the backend directly, outside the page's session, either to change a ticket
 * behind the page's back or to read what was really stored. setFaults makes chosen operations fail
 * or lose their answer, and is called with an empty object to lift that again, so its position
 * between the steps decides which request is hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { signIn, SEED_PASSWORD } from './sign_in';
import { expectOpensInViewer } from './viewer';
import { scrollToEnd } from './touch';

const headers = { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret' };

/** Runs one GraphQL document on a hub as another seed user, as a colleague's app would. */
async function asColleague(request: APIRequestContext, username: string, hub: string, query: string, variables: Record<string, unknown> = {}) {
  // Every call signs in afresh, so it needs no token from the page and leaves the page's own
  // session alone. The username must be a seed account that uses the shared seed password.
  const login = await request.post(`${backendUrl}/graphql/users`, {
    headers,
    data: { query: 'mutation ($u: String!, $p: String!) { login(username: $u, password: $p) { token } }', variables: { u: username, p: SEED_PASSWORD } },
  });
  // A refused login has no token to read, so the helper fails here or at the query after it.
  const token = (await login.json()).data.login.token as string;
  const res = await request.post(`${backendUrl}/graphql/${hub}`, { headers: { ...headers, Authorization: `Bearer ${token}` }, data: { query, variables } });
  // The parsed answer is returned as it came, GraphQL errors included. Callers have to check the
  // data they rely on, as the take-in-charge test does with its status.
  return res.json();
}

async function openTickets(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Ticket' }).click();
  // Waiting for the heading means callers can set faults or click rows afterwards knowing that the
  // ticket section has replaced the first screen.
  await expect(page.getByRole('heading', { name: 'Ticket' })).toBeVisible();
}

async function openTicket(page: Page, title: string): Promise<void> {
  await openTickets(page);
  // No paging happens here, so the title must be on the first page of the list, and it must match
  // a single element there or the click fails in strict mode.
  await page.getByText(title).click();
  await expect(page.getByText('Dettaglio ticket')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call gives the current messages before and
 * after a reload.
 */
const messages = (page: Page) => page.getByTestId('ticket-message');

test('an administrator pages to the third page of tickets, opens one and comes back to that page', async ({ page }) => {
  await openTickets(page);
  // The wait is set up before the click; otherwise a quick response could arrive unnoticed. The
  // name test comes first so that variables are read only from ticket list requests, and page ===
  // 3 skips the request for the first page.
  const third = page.waitForResponse((r) => (r.request().postData() ?? '').includes('GetTickets') && r.request().postDataJSON().variables.page === 3);
  await page.getByRole('button', { name: 'Vai alla pagina 3' }).click();
  const body = await (await third).json();
  // The title comes from the response itself, so the test does not depend on which seed tickets
  // fall on page 3.
  const first: string = body.data.tickets.data[0].title;
  await page.getByText(first).click();
  await expect(page.getByRole('heading', { name: first })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByText(first)).toBeVisible();
  // The current page's button is named "Pagina 3" and the others "Vai alla pagina N". Exact
  // matching is needed because a loose match ignores case and would accept "Vai alla pagina 3" as
  // well.
  await expect(page.getByRole('button', { name: 'Pagina 3', exact: true })).toHaveAttribute('aria-current', 'page');
});

test('an administrator opens a ticket for a searched user and finds its description as the first message', async ({ page }) => {
  await openTickets(page);
  await page.getByRole('button', { name: 'Apri ticket' }).click();
  await expect(page.getByRole('heading', { name: 'Apri ticket' })).toBeVisible();
  // Submitting the untouched form must raise the empty-field message twice and a separate message
  // for the missing assignee.
  await page.getByRole('button', { name: 'Apri' }).click();
  await expect(page.getByText('Questo campo non può essere vuoto.')).toHaveCount(2);
  await expect(page.getByText('Seleziona un utente Corvanta')).toBeVisible();
  await page.getByLabel('Titolo *').fill('Modulo antiriciclaggio aggiornato');
  await page.getByLabel('Descrizione *').fill('  Serve la versione 2027 del modulo AML per le nuove pratiche.  ');
  const picker = page.getByLabel('Assegna a *');
  await picker.click();
  await picker.fill('bella');
  await page.getByRole('option', { name: 'Marco Bellandi' }).click();
  // The parenthesis is part of the match: "CreateTicket(" is not found in "CreateTicketReply(", so
  // a reply mutation cannot be taken for the creation.
  const created = page.waitForRequest((r) => (r.postData() ?? '').includes('CreateTicket('));
  await page.getByRole('button', { name: 'Apri' }).click();
  const input = (await created).postDataJSON().variables.input;
  // toMatchObject compares just the listed fields. The operator's id depends on the backend's
  // data, so the next line checks its type alone.
  expect(input).toMatchObject({ title: 'Modulo antiriciclaggio aggiornato', priority: 'MEDIUM', status: 'OPENED', operator: 'Marco Bellandi', workgroup: '', exclusive: false });
  expect(typeof input.operator_id).toBe('number');
  await expect(page.getByText('Ticket creato con successo!')).toBeVisible();
  await page.getByText('Modulo antiriciclaggio aggiornato').click();
  // The description is not shown as a field of the ticket but as its opening message, signed by
  // the account that created it.
  await expect(messages(page).first()).toContainText('Serve la versione 2027 del modulo AML per le nuove pratiche.');
  await expect(messages(page).first()).toContainText('Giulia Ferraris');
});

test('an administrator opens an exclusive ticket for a work group found by searching', async ({ page }) => {
  await openTickets(page);
  await page.getByRole('button', { name: 'Apri ticket' }).click();
  await page.getByLabel('Titolo *').fill('Sollecito rate insolute Greco');
  await page.getByLabel('Descrizione *').fill('Tre rate insolute, serve il recupero.');
  await page.getByRole('button', { name: 'Gruppo di lavoro' }).click();
  const picker = page.getByLabel('Assegna a *');
  await picker.click();
  // This wait lets the unsearched options load. Without it the zero count on the next line would
  // pass on a list that is still empty, and would not show that the group appears only after a
  // search.
  await expect(page.getByRole('option', { name: 'Crediti | Recupero' })).toBeVisible();
  await expect(page.getByRole('option', { name: 'Zona Sud - Recupero crediti' })).toHaveCount(0);
  await picker.fill('zona');
  await page.getByRole('option', { name: 'Zona Sud - Recupero crediti' }).click();
  await page.getByRole('checkbox').check();
  await page.screenshot({ path: '/tmp/tickets-form-group.png' });
  const created = page.waitForRequest((r) => (r.postData() ?? '').includes('CreateTicket('));
  await page.getByRole('button', { name: 'Apri' }).click();
  // A group ticket carries null for both operator fields and the group's name, the reverse of a
  // user ticket, which has an operator and an empty workgroup.
  expect((await created).postDataJSON().variables.input).toMatchObject({ operator_id: null, operator: null, workgroup: 'Zona Sud - Recupero crediti', exclusive: true });
  await expect(page.getByText('Ticket creato con successo!')).toBeVisible();
  await page.getByText('Sollecito rate insolute Greco').click();
  // The author is a member of the group, yet as its author takes nothing in charge.
  await expect(page.getByText('Tre rate insolute, serve il recupero.')).toBeVisible();
  await page.getByRole('button', { name: 'Informazioni' }).click();
  await expect(page.getByRole('dialog', { name: 'Informazioni ticket' })).toContainText('Zona Sud - Recupero crediti');
});

test('a member takes a group ticket in charge, then replies', async ({ page }) => {
  await openTicket(page, 'Documenti mancanti pratica Esposito');
  await expect(page.getByText('Per poter rispondere devi prima prendere in carico questo ticket assegnato al gruppo Assistenza pratiche.')).toBeVisible();
  await expect(page.getByText('Prendi in carico il ticket per poter rispondere.')).toBeVisible();
  // The reply button is absent, not disabled, until the ticket is taken. The two notices above
  // prove that the ticket has loaded before its absence is checked.
  await expect(page.getByRole('button', { name: 'Rispondi' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Prendi in carico' }).click();
  await expect(page.getByText('Ticket preso in carico.')).toBeVisible();
  await expect(page.getByText('Prendi in carico il ticket per poter rispondere.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Rispondi' }).click();
  await page.getByRole('textbox', { name: 'Messaggio' }).fill('  Chiedo i documenti al cliente in giornata.  ');
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByRole('dialog', { name: 'Invia messaggio' })).toHaveCount(0);
  // A new reply belongs at the end of the conversation, hence last().
  await expect(messages(page).last()).toContainText('Chiedo i documenti al cliente in giornata.');
  await page.screenshot({ path: '/tmp/tickets-replied.png' });
});

test('taking an exclusive ticket that another administrator took first shows "Ticket non disponibile"', async ({ page, request }) => {
  await openTicket(page, 'Estinzione anticipata finanziamento Bruno');
  await expect(page.getByText('Ticket in modalità esclusiva')).toBeVisible();
  // The page is already showing the ticket as free when the colleague takes it, and that order
  // creates the conflict. The id is looked up by title among the first 25 tickets; a title outside
  // them would make find return undefined and the line throw.
  const list = await asColleague(request, 'direzione', 'utilities', '{ tickets(first: 25, page: 1) { data { id title } } }');
  const id = list.data.tickets.data.find((t: { title: string }) => t.title === 'Estinzione anticipata finanziamento Bruno').id;
  const taken = await asColleague(request, 'direzione', 'utilities', 'mutation ($id: ID!) { ticket_take(id: $id, input: { operator_id: 2, operator: "" }) { status } }', { id });
  // Confirms that the colleague really holds the ticket. If this mutation failed, the page's own
  // attempt would succeed and the missing dialog would be hard to explain.
  expect(taken.data.ticket_take.status).toBe('success');
  await page.getByRole('button', { name: 'Prendi in carico' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ticket non disponibile')).toBeVisible();
  await expect(dialog).toContainText('Il ticket è già stato preso in carico da Marco Bellandi.');
  await dialog.getByRole('button', { name: 'Chiudi' }).click();
  // Reloaded after the refusal: the ticket now reads as somebody else's.
  await expect(page.getByText('Ticket bloccato, in lavorazione da Marco Bellandi.')).toBeVisible();
});

test('the owner changes the status and reads it in the history', async ({ page }) => {
  await openTicket(page, 'Richiesta nuovo modello di privacy');
  await page.getByRole('combobox', { name: 'Stato' }).click();
  await page.getByRole('option', { name: 'Chiuso' }).click();
  await expect(page.getByText('Stato aggiornato.')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Stato' })).toContainText('Chiuso');
  await page.getByRole('button', { name: 'Cronologia' }).click();
  // The history line names the old and the new value, so the seed ticket has to start as "In
  // lavorazione" for this text to match.
  await expect(page.getByRole('dialog', { name: 'Cronologia' })).toContainText('Giulia Ferraris ha modificato il campo "Stato" da "In lavorazione" a "Chiuso"');
});

test('a refused reply is reported and its text stays in the sheet', async ({ page, request }) => {
  await openTicket(page, 'Richiesta nuovo modello di privacy');
  // The fault is set after the ticket has loaded and names the reply mutation, so sending is what
  // fails.
  await setFaults(request, { errors: { CreateTicketReply: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Rispondi' }).click();
  await page.getByRole('textbox', { name: 'Messaggio' }).fill('Il modello va bene anche per le surroghe?');
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByText("Errore nell'invio del messaggio.")).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Invia messaggio' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue('Il modello va bene anche per le surroghe?');
  // With the fault lifted, the second "Invia" sends the text kept in the sheet without typing it
  // again.
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByRole('dialog', { name: 'Invia messaggio' })).toHaveCount(0);
  await expect(messages(page).last()).toContainText('Il modello va bene anche per le surroghe?');
});

test('an open ticket shows a reply added meanwhile after 60 seconds', async ({ page, request }) => {
  // The fake clock goes in before the app loads, so that the timer behind the periodic reload is
  // created on it and runFor can move it.
  await page.clock.install();
  await openTicket(page, 'Richiesta nuovo modello di privacy');
  await expect(messages(page)).toHaveCount(2);
  // A reload that fails keeps the ticket on screen.
  await setFaults(request, { errors: { GetTicket: 'Servizio non disponibile' } });
  // 61 seconds pass the first reload, due at about 60, while GetTicket is failing.
  await page.clock.runFor(61_000);
  await expect(page.getByText('Ticket non trovato.')).toHaveCount(0);
  await expect(messages(page)).toHaveCount(2);
  await setFaults(request, {});
  const list = await asColleague(request, 'direzione', 'utilities', '{ tickets(first: 25, page: 1) { data { id title } } }');
  const id = list.data.tickets.data.find((t: { title: string }) => t.title === 'Richiesta nuovo modello di privacy').id;
  await request.post(`${backendUrl}/__control/tickets/reply`, { data: { ticket_id: id, username: 'direzione', description: 'Modello pronto, lo trovi in allegato alla circolare.' } });
  // The clock is now at about 61 + 30 = 91 seconds, short of the second reload at about 120, so
  // the new reply must not show yet. The next 31 seconds bring it to about 122, past that reload.
  await page.clock.runFor(30_000);
  await expect(messages(page)).toHaveCount(2);
  await page.clock.runFor(31_000);
  await expect(messages(page).last()).toContainText('Modello pronto, lo trovi in allegato alla circolare.');
});

test('an image attachment is previewed, and it and a PDF open in the browser viewer', async ({ page }) => {
  await openTicket(page, 'Foto documenti pratica Marino');
  const image = page.getByRole('img', { name: 'carta_identita.png' });
  await expect(image).toBeVisible();
  // A broken image can still occupy space and count as visible, but its naturalWidth is 0. A
  // positive width shows that the picture was decoded.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The conversation reads in the order the replies were sent, whatever the server's order.
  await expect(messages(page).first()).toContainText('Ecco la foto del documento del cliente.');
  // What the viewer helper resolves to is closed before the second attachment is opened, so the
  // two checks do not overlap.
  await (await expectOpensInViewer(page, page.getByRole('button', { name: 'Apri contratto_firmato.pdf' }), 'application/pdf')).close();
  await (await expectOpensInViewer(page, page.getByRole('button', { name: 'Apri carta_identita.png' }), 'image/png')).close();
});

test('a ticket whose first load fails says so and loads on retry', async ({ page, request }) => {
  await openTickets(page);
  // Set once the list is on screen, so it hits the first load of the ticket. With nothing to keep
  // showing, the page must report the server's message and offer a retry, unlike a failed reload
  // of an open ticket, which leaves the content in place.
  await setFaults(request, { errors: { GetTicket: 'Servizio non disponibile' } });
  await page.getByText('Richiesta nuovo modello di privacy').click();
  await expect(page.getByText('Impossibile caricare il ticket. Servizio non disponibile')).toBeVisible();
  await expect(page.getByText('Ticket non trovato.')).toHaveCount(0);
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('heading', { name: 'Richiesta nuovo modello di privacy' })).toBeVisible();
});

test('the add button never covers the last ticket of a page', async ({ page }) => {
  await openTickets(page);
  const list = page.getByTestId('pull-to-refresh');
  await expect(page.getByRole('button', { name: 'Apri ticket' })).toBeVisible();
  // The overlap can only be judged at the end of the scroll, where the last row is as high as it
  // will go.
  await scrollToEnd(page, list);
  const rows = list.getByRole('button');
  const last = (await rows.last().boundingBox())!;
  const fab = (await page.getByRole('button', { name: 'Apri ticket' }).boundingBox())!;
  // y grows downwards, so the row's bottom edge may touch the button's top edge but not pass it: a
  // row at 600 with height 72 ends at 672, and the button must start at 672 or lower.
  expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
});

test('a reply whose answer is lost is found in the reloaded ticket and stored once', async ({ page, request }) => {
  await openTicket(page, 'Richiesta nuovo modello di privacy');
  const text = 'Il modello vale anche per le surroghe?';
  // lostAnswers takes names like ticket_reply_create, while errors takes operation names like
  // GetTicket. The reply is stored but the page gets no confirmation, so it has to find the
  // message in the reloaded ticket, close the sheet and report no error.
  await setFaults(request, { lostAnswers: ['ticket_reply_create'] });
  await page.getByRole('button', { name: 'Rispondi' }).click();
  await page.getByRole('textbox', { name: 'Messaggio' }).fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByRole('dialog', { name: 'Invia messaggio' })).toHaveCount(0);
  await expect(messages(page).filter({ hasText: text })).toHaveCount(1);
  await expect(page.getByText("Errore nell'invio del messaggio.")).toHaveCount(0);
});

test('a reply whose answer is lost while the ticket cannot be read is checked before "Invia" sends it again', async ({ page, request }) => {
  await openTicket(page, 'Richiesta nuovo modello di privacy');
  const text = 'Mando il modello firmato domani.';
  // Both faults are needed together: the lost answer leaves the outcome open, and the failing
  // GetTicket blocks the reload that would settle it. The sheet must then stay open with its text
  // and say that the outcome is unknown.
  await setFaults(request, { lostAnswers: ['ticket_reply_create'], errors: { GetTicket: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Rispondi' }).click();
  await page.getByRole('textbox', { name: 'Messaggio' }).fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByText('Non è stato possibile sapere se il messaggio è stato inviato.', { exact: false })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue(text);
  await setFaults(request, {});
  // "GetTicket(" with its parenthesis does not match the list query GetTickets. Seeing this
  // request after the tap shows that the ticket is read again, and the message below that the
  // reply was found there.
  const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('GetTicket('));
  await page.getByRole('button', { name: 'Invia' }).click();
  await sent;
  await expect(page.getByText('Il messaggio era già stato inviato.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Invia messaggio' })).toHaveCount(0);
  await expect(messages(page).filter({ hasText: text })).toHaveCount(1);
  // The page showing one message is not enough, so the backend is asked as well. The search must
  // return the intended ticket first, as its id is taken from the first row.
  const stored = await asColleague(request, 'admin', 'utilities', '{ tickets(first: 25, page: 1, filters: { search: "modello di privacy" }) { data { id } } }');
  const id = stored.data.tickets.data[0].id;
  const ticket = await asColleague(request, 'admin', 'utilities', 'query ($id: ID!) { ticket(id: $id) { replies { description } } }', { id });
  // The exact comparison counts stored copies of this text: a second send would make it 2.
  expect(ticket.data.ticket.replies.filter((r: { description: string }) => r.description === text)).toHaveLength(1);
});

test.describe('a new ticket whose answer is lost is made once, with its description once', () => {
  // Creating a ticket takes two mutations, one for the ticket and one for its description as a
  // reply, and each loop pass loses the answer of one of them.
  for (const lost of ['ticket_create', 'ticket_reply_create']) {
    test(`lost: ${lost}`, async ({ page, request }) => {
      // The title carries the lost mutation's name, for example "Contratto quadro convenzione
      // ticket_create", so each pass looks for its own ticket.
      const title = `Contratto quadro convenzione ${lost}`;
      await openTickets(page);
      await page.getByRole('button', { name: 'Apri ticket' }).click();
      await page.getByLabel('Titolo *').fill(title);
      await page.getByLabel('Descrizione *').fill('Serve la bozza aggiornata della convenzione.');
      const picker = page.getByLabel('Assegna a *');
      await picker.click();
      await picker.fill('bella');
      await page.getByRole('option', { name: 'Marco Bellandi' }).click();
      await setFaults(request, { lostAnswers: [lost] });
      await page.getByRole('button', { name: 'Apri' }).click();
      await expect(page.getByText('Ticket creato con successo!')).toBeVisible();
      await setFaults(request, {});
      const list = await asColleague(request, 'admin', 'utilities', '{ tickets(first: 25, page: 1, filters: { search: "Contratto quadro" }) { data { id title } } }');
      // The search matches the common start of both titles, yet exactly one result is expected.
      // This catches a duplicate, and it also requires that the other pass's ticket is not in the
      // store.
      expect(list.data.tickets.data.map((t: { title: string }) => t.title)).toEqual([title]);
      await page.getByText(title).click();
      // One message in total means that the description was neither lost nor sent a second time.
      await expect(messages(page)).toHaveCount(1);
      await expect(messages(page).first()).toContainText('Serve la bozza aggiornata della convenzione.');
    });
  }
});
