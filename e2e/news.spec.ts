/*
 * Drives the app as a seller or an administrator through news, price tables, documents,
 * notifications, push taps, settings and useful numbers. The tests sign in, usually wait for the
 * dashboard, and then navigate by the main bar, the drawer or the bell. Expected counts, names and
 * dates come from the backend's prepared data, so changing that data means changing the numbers
 * here. Failures are staged with setFaults, which stays in force until the next call, so a test
 * clears or narrows the faults before it expects a retry to succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { signIn } from './sign_in';
import { expectOpensInViewer } from './viewer';

/**
 * The "Statistiche" heading serves as the sign that the dashboard is up. The assertion's promise
 * is returned, so callers must await it.
 */
const dashboardShown = (page: Page) => expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
/**
 * Limits the search to the main navigation, since names such as "News" also belong to a tab and a
 * list.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'Menu principale' });

/**
 * Needs a screen that shows the "Menu" button. The search stays within the drawer and matches
 * exactly, so the same word on the page behind, or a longer entry containing it, is not clicked.
 */
async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText(entry, { exact: true }).click();
}

/** The page comes back to the foreground, as after switching apps. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    // Defines the property on the document itself, hiding the browser's own getter. It has to be
    // configurable, because a second definition with another value would otherwise throw, and
    // "visible" follows "hidden" at once. The page is left as visible, so the helper can be called
    // repeatedly.
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    set('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a seller pages news and price tables, reads a news item with its PDF and opens a price table file', async ({ page }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  await bar(page).getByRole('button', { name: 'News' }).click();
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  const news = page.getByRole('list', { name: 'News' });
  // 29 news: the newest 25 on page 1, the newest at the top; the 4 older ones on page 2.
  await expect(news.getByRole('listitem')).toHaveCount(25);
  await expect(news.getByRole('listitem').first()).toContainText('Nuovi tassi dal 1° gennaio');
  await expect(news.getByRole('listitem').nth(1)).toContainText('Inaugurata la nuova sede di Torino');
  await expect(news.getByRole('listitem').last()).toContainText('Semplificata la richiesta di conteggio estintivo');
  await expect(page.getByRole('button', { name: 'Vai alla pagina 2' })).toBeVisible();
  await page.screenshot({ path: '/tmp/news-list.png' });
  await page.getByRole('button', { name: 'Vai alla pagina 2' }).click();
  await expect(news.getByRole('listitem')).toHaveCount(4);
  await expect(news.getByRole('listitem').first()).toContainText('Attenzione ai tentativi di phishing');
  await expect(news.getByRole('listitem').last()).toContainText('Aggiornati i moduli di adeguata verifica');
  await page.getByRole('button', { name: 'Vai alla pagina 1' }).click();
  await expect(news.getByRole('listitem')).toHaveCount(25);

  const title = news.getByText('Nuovi tassi dal 1° gennaio');
  // Bold marks an unread item. The same title is expected at weight 400 after the detail has been
  // opened and left, which shows that reading it reached the list.
  await expect(title).toHaveCSS('font-weight', '700');
  await title.click();
  await expect(page.getByText('Dettaglio news')).toBeVisible();
  await expect(page.getByText('Pubblicata il 21/12/2026')).toBeVisible();
  await expect(page.getByTestId('publication-content').getByText('1° gennaio 2027')).toBeVisible();
  await page.screenshot({ path: '/tmp/news-detail.png' });
  const pdf = await expectOpensInViewer(page, page.getByRole('list', { name: 'Allegati' }).getByText('circolare_tassi_dicembre.pdf'), 'application/pdf');
  // Reads the file back from the opened page's own address. A PDF begins with "%PDF-", so an error
  // page delivered under the PDF type would fail here.
  expect(await pdf.evaluate(async () => (await (await fetch(location.href)).text()).slice(0, 5))).toBe('%PDF-');
  await pdf.close();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(news.getByText('Nuovi tassi dal 1° gennaio')).toHaveCSS('font-weight', '400');

  await page.getByRole('tab', { name: 'Tabelle' }).click();
  const prices = page.getByRole('list', { name: 'Tabelle' });
  await expect(prices.getByRole('listitem')).toHaveCount(25);
  // A table with neither files nor links cannot be opened.
  await expect(prices.getByRole('button', { name: /in aggiornamento/ }).first()).toBeDisabled();
  // Jumps from page 1 straight to 3 and then back to 2; the three pages hold 25, 25 and 10 tables,
  // 60 together. Ending on page 2 matters, because the last step checks that this page is
  // remembered.
  await page.getByRole('button', { name: 'Vai alla pagina 3' }).click();
  await expect(prices.getByRole('listitem')).toHaveCount(10);
  await page.getByRole('button', { name: 'Vai alla pagina 2' }).click();
  await expect(prices.getByRole('listitem')).toHaveCount(25);
  await page.screenshot({ path: '/tmp/news-prices.png' });
  await (await expectOpensInViewer(page, prices.getByRole('listitem').first().getByRole('button'), 'application/pdf')).close();
  // Page 2 of the price tables is kept when the section is opened again.
  await bar(page).getByRole('button', { name: 'Dashboard' }).click();
  await openDrawerEntry(page, 'Tabelle');
  // Loose name matching ignores case, so "Vai alla pagina 2" would match as well. Requiring
  // aria-current keeps only the page actually being shown.
  await expect(page.getByRole('button', { name: 'Pagina 2', exact: false }).and(page.locator('[aria-current="page"]'))).toBeVisible();
});

test('documentation: the newest document on top, its detail "Pubblicato il" its date', async ({ page }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  await openDrawerEntry(page, 'Documentazione');
  const docs = page.getByRole('list', { name: 'Documentazione' });
  await expect(docs.getByRole('listitem')).toHaveCount(4);
  // The apostrophe in this title is the typographic one; a straight apostrophe would not match.
  await expect(docs.getByRole('listitem').first()).toContainText('Manuale dell’app per i venditori');
  await expect(docs.getByRole('listitem').last()).toContainText('Regolamento della rete');
  await docs.getByText('Manuale dell’app per i venditori').click();
  await expect(page.getByText('Dettaglio documento')).toBeVisible();
  await expect(page.getByText('Pubblicato il 16/12/2026')).toBeVisible();
  await page.screenshot({ path: '/tmp/news-documentation.png' });
});

test('a failed list is reported with a retry, not as an empty list', async ({ page, request }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  // Set after the dashboard has loaded, so that sign-in runs undisturbed and the news list is the
  // first thing seen to fail. The message given here is the one the screen must repeat.
  await setFaults(request, { errors: { myPublications: 'Servizio non disponibile' } });
  await bar(page).getByRole('button', { name: 'News' }).click();
  await expect(page.getByRole('button', { name: 'Riprova' })).toBeVisible();
  // The server answered: its error is named, not the connection.
  await expect(page.getByText('Impossibile caricare i dati. Il server ha risposto con un errore: Servizio non disponibile')).toBeVisible();
  // Checked once the error is on screen. Earlier it would pass trivially, since nothing would have
  // been drawn yet.
  await expect(page.getByText('Nessuna news disponibile.')).toHaveCount(0);
  // The fault has to be lifted before the retry, or the second load would fail in the same way.
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('list', { name: 'News' }).getByRole('listitem')).toHaveCount(25);
});

test('after sign-in the latest news pops up once; "News da leggere" opens the news tab', async ({ page, request }) => {
  // Prepares the popup for this user on the backend, which has to happen before the sign-in that
  // asks for it.
  await request.post(`${backendUrl}/__control/news-popup`, { data: { username: 'sofia.marino' } });
  // Counts popup requests across the whole test: 1 after sign-in, still 1 after a return to the
  // foreground with the dialog open, and 2 after a return once it is closed. The listener is
  // attached before sign-in so that the first request is not missed.
  let popupRequests = 0;
  page.on('request', (r) => {
    // The trailing space and brace tie the match to the point where the selection opens, so a
    // longer name that begins the same way is not counted.
    if ((r.postData() ?? '').includes('publicationPopup {')) popupRequests++;
  });
  await signIn(page, 'sofia.marino');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Nuovi tassi dal 1° gennaio' })).toBeVisible();
  await expect(dialog.getByText('Pubblicata il 21/12/2026')).toBeVisible();
  await expect(dialog.getByTestId('other-news-count')).toHaveText('29');
  await page.screenshot({ path: '/tmp/news-popup.png' });
  // Back to the foreground while it is open: no second request, no second dialog.
  await returnToForeground(page);
  // Something that must not happen cannot be polled for: a stray request gets half a second to
  // appear before the count is read.
  await page.waitForTimeout(500);
  expect(popupRequests).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The system back action leaves it open.
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'News da leggere' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'News' }).getByRole('listitem')).toHaveCount(25);
  // Shown once: coming back to the foreground asks again, and nothing pops up.
  await returnToForeground(page);
  // Waiting for the second request first proves that the app did ask again. Only then does the
  // missing dialog mean that the answer brought no popup, rather than that nothing was requested.
  await expect.poll(() => popupRequests).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the bell counts the unread, a mark flips at once, and a help request row opens its details', async ({ page }) => {
  await signIn(page, 'admin');
  await dashboardShown(page);
  const bell = page.getByRole('button', { name: 'Notifiche' });
  await expect(page.getByTestId('notification-badge')).toHaveText('3');
  await bell.click();
  const panel = page.getByRole('dialog', { name: 'Notifiche' });
  const rows = panel.getByTestId('notification-row');
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(0)).toContainText('CAMBIO PASSWORD');
  await expect(rows.nth(0)).toContainText('Hai ricevuto una richiesta da Chiara Riva');
  await expect(rows.nth(3)).toContainText('Hai un nuovo venditore: Davide Conti');
  // A payload with a wrong-typed field and an unknown event still get their rows.
  await expect(rows.nth(4)).toContainText('RICHIESTA DI ASSISTENZA');
  await expect(rows.nth(5)).toContainText('NOTIFICA');
  await page.screenshot({ path: '/tmp/news-bell.png' });

  // Marking the registration row unread flips it before the answer; the badge follows the reload.
  await rows.nth(2).getByRole('button', { name: 'Segna come non letta' }).click();
  await expect(rows.nth(2)).toHaveAttribute('data-read', 'false');
  await expect(page.getByTestId('notification-badge')).toHaveText('4');

  await rows.nth(0).getByText('Hai ricevuto una richiesta da Chiara Riva').click();
  // Following a row also closes the panel, which is why the bell is clicked again before the next
  // row is opened.
  await expect(panel).toHaveCount(0);
  await expect(page.getByText('Chiara Riva (chiara.riva) ha richiesto il cambio della password.')).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByTestId('notification-badge')).toHaveText('3');

  // A new seller's row opens the seller.
  await bell.click();
  // `panel` is a locator and is resolved afresh on each use, so it finds the newly opened panel
  // although the earlier one is gone.
  await panel.getByText('Hai un nuovo venditore: Davide Conti').click();
  await expect(page.getByText('Dettaglio venditore')).toBeVisible();
  await expect(page.getByText('Davide Conti').first()).toBeVisible();
});

test('a seller\'s loan chat row opens the loan with its chat', async ({ page }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  await page.getByRole('button', { name: 'Notifiche' }).click();
  const panel = page.getByRole('dialog', { name: 'Notifiche' });
  await expect(panel.getByTestId('notification-row').first()).toContainText('NUOVO MESSAGGIO NELLA CHAT');
  await panel.getByText('Hai ricevuto un nuovo messaggio da Corvanta').click();
  await expect(page.getByText('Dettaglio pratica')).toBeVisible();
  // The loan the notification names, with its conversation: not an empty sheet over a missing loan.
  const chat = page.getByRole('dialog', { name: "Chat con l'operatore" });
  await expect(chat.getByText('Ricordi anche il documento di riconoscimento in corso di validità.')).toBeVisible();
  await expect(chat.getByText('Perfetto, lo faccio firmare domani.')).toBeVisible();
  // The title may be in the document more than once, with some copies hidden. Filtering by
  // visibility leaves the shown one, as the assertion rejects several matches.
  await expect(page.getByText('Cessione del quinto Rossi Mario', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/news-loan-chat.png' });
});

test('a tapped push opens its news item once after several dashboard visits, and nothing after sign-out', async ({ page }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  // Repeated visits would expose a push listener left behind by each earlier dashboard. With
  // leftovers, one tap would open the item several times and a single step back would not reach
  // the dashboard.
  for (let i = 0; i < 3; i++) {
    await bar(page).getByRole('button', { name: 'News' }).click();
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Dashboard' }).click();
    await dashboardShown(page);
  }
  const tap = { event_type: 'app__events__news_notification', payload: { id: '2', title: 'Inaugurata la nuova sede di Torino' } };
  // The tap data is passed as an argument because the function runs in the browser and cannot see
  // the test's variables. If the hook is absent, the optional call does nothing, so it is the
  // detail appearing next that proves the tap was received.
  await page.evaluate((data) => (window as unknown as { __tivalsePushTap?: (d: unknown) => void }).__tivalsePushTap?.(data), tap);
  await expect(page.getByText('Dettaglio news')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Inaugurata la nuova sede di Torino' })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  // One screen was opened: one step back is the dashboard.
  await dashboardShown(page);
  await expect(page.getByText('Dettaglio news')).toHaveCount(0);

  // The listener came back after the tap: a second tap opens again.
  await page.evaluate((data) => (window as unknown as { __tivalsePushTap?: (d: unknown) => void }).__tivalsePushTap?.(data), tap);
  await expect(page.getByText('Dettaglio news')).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('Logout').click();
  await page.getByRole('dialog').getByRole('button', { name: /Logout|Esci|Conferma/ }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  // With nobody signed in, the tap may find no hook or be ignored by one; either passes, as long
  // as the sign-in form stays and no detail opens after the pause.
  await page.evaluate((data) => (window as unknown as { __tivalsePushTap?: (d: unknown) => void }).__tivalsePushTap?.(data), tap);
  await page.waitForTimeout(500);
  await expect(page.getByText('Dettaglio news')).toHaveCount(0);
  await expect(page.getByPlaceholder('Username')).toBeVisible();
});


test('settings: "Grande" grows the texts at once, a switched-off subtree is stored, a failed save keeps the screen', async ({ page, request }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  const name = page.getByRole('heading', { name: 'Statistiche' });
  // The computed size is a string such as "24px"; parseFloat takes the 24 so that the sizes can be
  // compared as numbers.
  const before = parseFloat(await name.evaluate((e) => getComputedStyle(e).fontSize));

  await openDrawerEntry(page, 'Impostazioni');
  await expect(page.getByRole('heading', { name: 'Impostazioni Tivalse' })).toBeVisible();
  await expect(page.getByText('Versione App: 1.5.28')).toBeVisible();
  await page.screenshot({ path: '/tmp/news-settings.png' });
  await page.getByRole('radio', { name: 'Grande' }).click();
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Impostazioni salvate.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Impostazioni Tivalse' })).toHaveCount(0);
  // A successful save closes the settings, so the same dashboard heading can be measured again.
  // Polling allows for the new size arriving a moment after the screen.
  await expect.poll(async () => parseFloat(await name.evaluate((e) => getComputedStyle(e).fontSize))).toBeGreaterThan(before);

  // Anna Gallo's branch off, with her sellers.
  await openDrawerEntry(page, 'Impostazioni');
  await expect(page.getByRole('radio', { name: 'Grande' })).toHaveAttribute('aria-checked', 'true');
  // Accepts either role, so the test does not depend on which one the control exposes.
  const anna = page.getByRole('switch', { name: 'Anna Gallo' }).or(page.getByRole('checkbox', { name: 'Anna Gallo' }));
  await expect(anna).toBeChecked();
  await anna.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sì', exact: true }).click();
  // Opens the level below Anna Gallo. Chiara Riva is found unchecked there without having been
  // clicked, so switching off the parent carried down to her.
  await page.getByRole('button', { name: /^Anna Gallo/ }).click();
  await expect(page.getByRole('navigation', { name: 'Percorso' })).toContainText('Io');
  await expect(page.getByRole('checkbox', { name: 'Chiara Riva' }).or(page.getByRole('switch', { name: 'Chiara Riva' }))).not.toBeChecked();
  await page.screenshot({ path: '/tmp/news-settings-tree.png' });
  // The wait starts before the click, since a quick answer could otherwise be missed. Including
  // the word "mutation" keeps out the query that loads the settings under the same field name.
  const saved = page.waitForResponse((r) => (r.request().postData() ?? '').includes('mutation appSettings'));
  await page.getByRole('button', { name: 'Salva' }).click();
  const body = (await (await saved).json()) as { data: { appSettings: { notifications: { loans: { fullname: string; status: boolean }[] } } } };
  // Turns the list into a lookup from full name to status. The comparison that follows tolerates
  // further people, but fixes these seven: Anna Gallo and three others off, and Luca Moretti,
  // Davide Conti and Sofia Marino still on.
  const stored = Object.fromEntries(body.data.appSettings.notifications.loans.map((e) => [e.fullname, e.status]));
  expect(stored).toMatchObject({ 'Luca Moretti': true, 'Anna Gallo': false, 'Chiara Riva': false, 'Matteo Fontana': false, 'Andrea Greco': false, 'Davide Conti': true, 'Sofia Marino': true });
  // The message from the first save may still be showing, so there can be two matches.
  await expect(page.getByText('Impostazioni salvate.').first()).toBeVisible();

  // A failed save is reported and the screen stays.
  await openDrawerEntry(page, 'Impostazioni');
  await expect(page.getByRole('heading', { name: 'Impostazioni Tivalse' })).toBeVisible();
  // Set only once the screen has loaded: a fault under this key also makes loading the settings
  // fail, and then there would be no form to save.
  await setFaults(request, { errors: { appSettings: 'Errore interno' } });
  await page.getByRole('radio', { name: 'Piccola' }).click();
  await page.getByRole('button', { name: 'Salva' }).click();
  // The error takes the place of the earlier success toast at once, rather than waiting behind it.
  await expect(page.getByText('Impossibile salvare le impostazioni. Riprova.')).toBeVisible();
  await expect(page.getByText('Impostazioni salvate.')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Impostazioni Tivalse' })).toBeVisible();
  // The button has to be usable again after the failure, so that the user can repeat the save.
  await expect(page.getByRole('button', { name: 'Salva' })).toBeEnabled();
});

test('a useful number hands its "tel:" address to the launcher', async ({ page }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  await openDrawerEntry(page, 'Numeri utili');
  const list = page.getByRole('list', { name: 'Numeri utili' });
  await expect(list.getByRole('listitem')).toHaveCount(7);
  await page.screenshot({ path: '/tmp/news-numbers.png' });
  // The browser reports the dialler address it is handed as a request of its own.
  const launched = page.waitForEvent('request', (r) => r.url().startsWith('tel:')).catch(() => undefined);
  await list.getByText('Back office pratiche').click();
  // A wait that runs out gives undefined instead of rejecting, so a missing launch shows up here
  // as a plain mismatch with the expected address.
  expect((await launched)?.url()).toBe('tel:+390289451200');
  await list.getByText('Segreteria commerciale').click();
  await expect(page.getByText('Impossibile avviare la chiamata')).toBeVisible();
});

test('failed loads of the useful numbers and of the settings say so with "Riprova", which loads them again', async ({ page, request }) => {
  await signIn(page, 'venditore');
  await dashboardShown(page);
  // Both faults are set together, but the screens are visited one after the other, and each fault
  // is lifted only when its own retry is due.
  await setFaults(request, { errors: { useful_numbers: 'Servizio non disponibile', appSettings: 'Servizio non disponibile' } });

  await openDrawerEntry(page, 'Numeri utili');
  await expect(page.getByText('Errore: Servizio non disponibile')).toBeVisible();
  await expect(page.getByLabel('Caricamento in corso')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/news-numbers-failed.png' });
  // Each call replaces the whole set of faults. Leaving out `useful_numbers` repairs that list,
  // while `appSettings` is repeated so that the settings still fail further down.
  await setFaults(request, { errors: { appSettings: 'Servizio non disponibile' } });
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('list', { name: 'Numeri utili' }).getByRole('listitem')).toHaveCount(7);
  // Goes back to a screen with the "Menu" button, which the drawer helper needs for its next step.
  await page.getByRole('button', { name: 'Indietro' }).click();

  await openDrawerEntry(page, 'Impostazioni');
  await expect(page.getByText('Errore recupero impostazioni')).toBeVisible();
  await page.screenshot({ path: '/tmp/news-settings-failed.png' });
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('heading', { name: 'Impostazioni Tivalse' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Grande' })).toBeVisible();
});
