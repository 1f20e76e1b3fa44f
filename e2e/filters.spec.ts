/*
 * Works the filter panel and its seller picker as an administrator and as a seller, and checks
 * both what the page shows and which requests it makes. Request waits are set up before the action
 * that must cause them, because waitForRequest sees only requests made after it is called. Backend
 * delays and errors are switched on with setFaults at the moment a test needs them, and an empty
 * object takes them off again. The button's data-active attribute tells whether a filter is in
 * force.
 */
import type { Page } from '@playwright/test';
import { test, expect, setFaults } from './fixtures';
import { signIn } from './sign_in';

test('an administrator narrows the statistics by product and by a searched seller', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // The page behind an open dialog is hidden from the accessibility tree: find the button by its label.
  const button = page.locator('button[aria-label="Filtri"]');
  await expect(button).toHaveAttribute('data-active', 'false');
  await button.click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('heading', { name: 'Filtri' })).toBeVisible();

  // The body must hold the quoted product, so a statistics reload that ignores the choice doesn't
  // end the wait.
  let stats = page.waitForRequest((r) => r.url().includes('/graphql/stats') && (r.postData() ?? '').includes('"quolt"'));
  await panel.getByLabel('Prodotto').selectOption('quolt');
  await stats;
  await expect(button).toHaveAttribute('data-active', 'true');

  await panel.getByRole('textbox', { name: 'Venditore', exact: true }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Seleziona un venditore' });
  await expect(picker.getByText('Inizia a cercare un venditore')).toBeVisible();
  await picker.getByRole('textbox', { name: 'Venditore' }).fill('gallo');
  const row = picker.getByRole('button', { name: 'Anna Gallo' });
  await expect(row).toBeVisible();
  await page.screenshot({ path: '/tmp/filters-search.png' });
  // Digits are required, so a body with "seller":12 matches and one with "seller":null doesn't.
  stats = page.waitForRequest((r) => r.url().includes('/graphql/stats') && /"seller":\d+/.test(r.postData() ?? ''));
  await row.click();
  await stats;
  // The panel locator matches whatever dialog is open, so the picker must be gone before the panel
  // is used again.
  await expect(picker).toHaveCount(0);
  await expect(panel.getByRole('textbox', { name: 'Venditore', exact: true })).toHaveValue('Anna Gallo');

  await panel.getByLabel('Periodo', { exact: true }).selectOption('custom');
  await expect(panel.getByRole('button', { name: 'Periodo personalizzato' })).toBeVisible();
  await panel.getByRole('button', { name: 'Periodo personalizzato' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await page.screenshot({ path: '/tmp/filters-calendar.png' });
  await page.getByRole('button', { name: 'Annulla' }).click();

  await panel.getByRole('button', { name: 'Rimuovi venditore' }).click();
  await panel.getByRole('button', { name: 'Cancella Prodotto' }).click();
  // The period was set to custom but its calendar was cancelled, so with seller and product
  // removed no filter counts as active.
  await expect(button).toHaveAttribute('data-active', 'false');
  await page.screenshot({ path: '/tmp/filters-panel.png' });
});

test('a seller browses its own hierarchy three levels down and back with the crumbs', async ({ page }) => {
  await signIn(page, 'venditore');
  await page.getByRole('button', { name: 'Filtri' }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByLabel('Prodotto')).toHaveCount(0);
  await panel.getByRole('textbox', { name: 'Venditore', exact: true }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Seleziona un venditore' });
  await picker.getByRole('tab', { name: 'Sfoglia ...' }).click();
  // The number in brackets fits the entries one level down: Anna Gallo (2) opens to Chiara Riva
  // and Matteo Fontana, and Chiara Riva (1) to Andrea Greco.
  await expect(picker.getByRole('button', { name: 'Anna Gallo (2)' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Davide Conti (1)' })).toBeVisible();
  // The button named Apri goes down a level; the one with just the name, used further on, picks
  // that seller and closes the picker.
  await picker.getByRole('button', { name: 'Apri Anna Gallo' }).click();
  await expect(picker.getByRole('button', { name: 'Chiara Riva (1)' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Matteo Fontana' })).toBeVisible();
  await picker.getByRole('button', { name: 'Apri Chiara Riva' }).click();
  await expect(picker.getByRole('button', { name: 'Andrea Greco' })).toBeVisible();
  const crumbs = picker.getByRole('navigation', { name: 'Percorso' });
  // The deepest level comes first and HOME last; the pattern fixes this order, not just the
  // presence of the names.
  await expect(crumbs).toHaveText(/Chiara Riva.*Anna Gallo.*HOME/);
  await page.screenshot({ path: '/tmp/filters-tree.png' });
  // A crumb leads back to the contents of its own level, so Anna Gallo shows Matteo Fontana again.
  await crumbs.getByRole('button', { name: 'Anna Gallo' }).click();
  await expect(picker.getByRole('button', { name: 'Matteo Fontana' })).toBeVisible();
  await picker.getByRole('button', { name: 'Matteo Fontana' }).click();
  await expect(picker).toHaveCount(0);
  await expect(panel.getByRole('textbox', { name: 'Venditore', exact: true })).toHaveValue('Matteo Fontana');
  await expect(page.locator('button[aria-label="Filtri"]')).toHaveAttribute('data-active', 'true');
});

test('the filter panel stays open and editable while the statistics reload behind it', async ({ page, request }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // The first load has to finish before the delay is switched on, otherwise it could be slowed as
  // well.
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
  await setFaults(request, { delayMs: { stats: 10_000 } });
  await page.locator('button[aria-label="Filtri"]').click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByRole('heading', { name: 'Filtri' })).toBeVisible();
  const first = page.waitForRequest((r) => r.url().includes('/graphql/stats') && (r.postData() ?? '').includes('"quolt"'));
  await panel.getByLabel('Prodotto').selectOption('quolt');
  await first;
  // The statistics are loading now (for ten seconds); the panel is still there and takes the next change.
  await expect(page.locator('main .MuiCircularProgress-root').first()).toBeAttached({ timeout: 1000 });
  // One second is far less than the ten-second delay, so the check can't be met by a panel that
  // comes back after loading.
  await expect(panel.getByRole('heading', { name: 'Filtri' })).toBeVisible({ timeout: 1000 });
  await expect(panel.getByLabel('Prodotto', { exact: true })).toHaveValue('quolt');
  // Waiting for the product once more shows that changing the period didn't drop the earlier
  // choice.
  const second = page.waitForRequest((r) => r.url().includes('/graphql/stats') && (r.postData() ?? '').includes('"quolt"'));
  await panel.getByLabel('Periodo', { exact: true }).selectOption('last_1_year');
  await second;
  await expect(panel.getByLabel('Periodo', { exact: true })).toHaveValue('last_1_year');
  await expect(panel.getByLabel('Prodotto', { exact: true })).toHaveValue('quolt');
  await page.screenshot({ path: '/tmp/mend-filters-loading.png' });
  await setFaults(request, {});
  await panel.getByRole('button', { name: 'Chiudi' }).click();
  // Clearing the faults may not shorten requests already being delayed, hence a wait longer than
  // ten seconds.
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible({ timeout: 25_000 });
});

test("a failed top level of the administrators' hierarchy reads as the backend's words, never a stack trace", async ({ page, request }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.locator('button[aria-label="Filtri"]').click();
  const panel = page.getByRole('dialog');
  // Set before the picker opens, so that its very first load of sellers fails.
  await setFaults(request, { errors: { sellers: 'Elenco venditori non disponibile' } });
  await panel.getByRole('textbox', { name: 'Venditore', exact: true }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Seleziona un venditore' });
  await picker.getByRole('tab', { name: 'Sfoglia ...' }).click();
  // An exact match takes the whole text of the element, so nothing may be added after the
  // backend's message.
  await expect(picker.getByText('Errore nel caricamento dati: Elenco venditori non disponibile', { exact: true })).toBeVisible();
  await expect(picker.getByText(/OperationException|GraphQLError|at .*\.js/)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/mend-picker-error.png' });
});

test('with a range already chosen, a tap on the calendar starts a new range and the next tap ends it', async ({ page }) => {
  // A day late in the month, so the 3rd and the 9th of the month shown first are both in the past.
  await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
  // The clock is installed before the app loads, so the app starts in December 2026 and the
  // calendar opens on that month.
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.locator('button[aria-label="Filtri"]').click();
  const panel = page.getByRole('dialog');
  await panel.getByLabel('Periodo', { exact: true }).selectOption('custom');
  await panel.getByRole('button', { name: 'Periodo personalizzato' }).click();
  const grid = page.getByRole('grid');
  await expect(grid).toBeVisible();
  // Exact text keeps 3 from matching 13, 23, 30 or 31. Were this tap to close the range already
  // chosen, the next would start another and the label below would not read 03 - 09.
  await grid.getByText('3', { exact: true }).click();
  await grid.getByText('9', { exact: true }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText('03 - 09 dicembre 2026').first()).toBeAttached();
});

test("an administrator's seller search that fails says so with a retry, never as no result", async ({ page, request }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.locator('button[aria-label="Filtri"]').tap();
  const panel = page.getByRole('dialog');
  await panel.getByRole('textbox', { name: 'Venditore', exact: true }).tap();
  const picker = page.getByRole('dialog').filter({ hasText: 'Seleziona un venditore' });
  await setFaults(request, { errors: { sellers: 'Elenco venditori non disponibile' } });
  await picker.getByRole('textbox', { name: 'Venditore' }).fill('gallo');
  await expect(picker.getByText('Errore: Elenco venditori non disponibile')).toBeVisible();
  // A failure shown as an empty result would tell the administrator that the seller doesn't exist.
  await expect(picker.getByText('Nessun risultato trovato')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/filters-search-failed.png' });
  await setFaults(request, {});
  // The retry searches for the text already typed; nothing is filled in again.
  await picker.getByRole('button', { name: 'Riprova' }).tap();
  await expect(picker.getByRole('button', { name: 'Anna Gallo' })).toBeVisible();
});

// Makes one test for each way of closing. goBack resolves to a response or null, so its result is
// dropped to give both functions the same promise type.
for (const [how, close] of [
  ['with ✕', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Chiudi' }).tap()],
  ['with back', (page: Page) => page.goBack().then(() => undefined)],
] as const) {
  test(`a loans filter typed and closed ${how} within a second is applied, not dropped`, async ({ page }) => {
    await signIn(page, 'venditore');
    await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
    await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
    await expect(page.getByRole('button', { name: /^Apri pratica / }).first()).toBeVisible();
    const named: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      // The text check comes first, so bodies that don't mention the loans list are never parsed
      // as JSON. An empty or absent name is falsy, which leaves out unfiltered loads; a body with
      // the name Bianchi is kept.
      if (body.includes('loansList') && (JSON.parse(body) as { variables?: { filters?: { name?: string } } }).variables?.filters?.name) named.push(body);
    });
    const button = page.locator('button[aria-label="Filtri"]');
    await button.tap();
    const panel = page.getByRole('dialog');
    await panel.getByLabel('Nome Pratica').fill('Bianchi');
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('"name":"Bianchi"'), { timeout: 10_000 });
    await close(page);
    await expect(panel).toHaveCount(0);
    await sent;
    await expect(page.getByRole('button', { name: 'Rimuovi filtro Bianchi' })).toBeVisible();
    await expect(button).toHaveAttribute('data-active', 'true');
    await page.screenshot({ path: `/tmp/filters-closed-${how === 'with ✕' ? 'x' : 'back'}.png` });
    await button.tap();
    // Opening the panel again shows that the name was kept as the filter's value, not just sent in
    // a request.
    await expect(panel.getByRole('textbox', { name: 'Nome Pratica' })).toHaveValue('Bianchi');
    // Written once: the pending write was made at the close, not again a second later.
    await page.waitForTimeout(1500);
    expect(named).toHaveLength(1);
  });
}
