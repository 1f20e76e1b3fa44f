/*
 * Checks the frame around the app's sections for each kind of account: which bar, menu and entries
 * it gets, what stays in place when the section changes, and what the back action closes. Every
 * test starts with signIn and then waits for something visible before it asserts that something
 * else is absent, because a count of zero also passes on a page that has not been drawn yet. The
 * last group is generated from a table of accounts and menu entries.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

test('a seller gets the seller bar, the drawer and the debug entries of a local run', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(page.getByText('Luca Moretti')).toBeVisible();
  await expect(page.getByText('Ultimo accesso: ieri')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Corvanta AI' })).toBeVisible();
  const bar = page.getByRole('navigation', { name: 'Menu principale' });
  await expect(bar.getByRole('button')).toHaveCount(5);
  await expect(bar.getByRole('button', { name: 'Nuova pratica' })).toBeVisible();
  // Right after sign-in the shell shows the dashboard by default and no bar button is highlighted.
  await expect(bar.locator('[aria-current="page"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shell-seller.png' });

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer.getByText('Dashboard')).toBeVisible();
  // The drawer already marks the dashboard as current here, although the bar highlights nothing
  // after sign-in.
  await expect(drawer.locator('[aria-current="page"]')).toHaveText('Dashboard');
  // Without exact, getByText matches any text containing the entry, ignoring case, and a locator
  // that finds two elements fails in strict mode.
  for (const entry of ['Le tue pratiche', 'Pratiche in bozza', 'News', 'Tabelle', 'Documentazione', 'Numeri utili', 'App info', 'Image scanner', 'Il tuo Profilo', 'Impostazioni', 'Logout']) {
    await expect(drawer.getByText(entry, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: '/tmp/shell-drawer.png' });

  await drawer.getByText('Tabelle').click();
  await expect(bar.getByRole('button', { name: 'Dashboard' })).not.toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('tab', { name: 'Tabelle', selected: true })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.MuiDrawer-paper [aria-current="page"]')).toHaveText('Tabelle');
  // App info opens over the current section, so its back arrow must lead to Tabelle again, not to
  // the dashboard the session began on.
  await page.locator('.MuiDrawer-paper').getByText('App info').click();
  await expect(page.getByText('Versione >')).toBeVisible();
  await expect(page.getByText('1.5.28')).toBeVisible();
  await page.screenshot({ path: '/tmp/info-screen.png' });
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByRole('tab', { name: 'Tabelle', selected: true })).toBeVisible();
});

test('an administrator gets the administrator bar and the popup menu, without the robot', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Corvanta AI' })).toHaveCount(0);
  const bar = page.getByRole('navigation', { name: 'Menu principale' });
  await expect(bar.getByRole('button')).toHaveCount(5);
  await bar.getByRole('button', { name: 'Operatori' }).click();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Operatori' })).toHaveAttribute('aria-current', 'page');
  await page.getByRole('button', { name: 'Menu' }).click();
  // Given an array, toHaveText demands the same number of items in the same order, so an extra,
  // missing or moved entry fails here.
  await expect(page.getByRole('menuitem')).toHaveText(['Il tuo Profilo', 'Impostazioni', 'Logout', 'App info', 'Image scanner']);
  await page.screenshot({ path: '/tmp/shell-admin-menu.png' });
  await page.getByRole('menuitem', { name: 'Il tuo Profilo' }).click();
  // The administrator's profile is pushed over the shell, which its back arrow returns to.
  await expect(page.getByText('Il tuo profilo', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();
});

test('a secretary gets the tickets in the bottom bar, and the app asks the backend nothing it refuses', async ({ page }) => {
  // Holds one promise per GraphQL response, since reading a body is asynchronous. The listener is
  // attached before signIn so that the requests made by signing in and by the first screen are
  // covered too.
  const answers: Promise<string>[] = [];
  page.on('response', (r) => {
    // A refused answer becomes a line with the first 80 characters of the request and 120 of the
    // body; an accepted or unreadable one becomes an empty string. A body holding "FORBIDDEN" in
    // quotes therefore shows up in the final comparison together with the request that caused it.
    if (r.url().includes('/graphql/')) answers.push(r.text().then((body) => (/"FORBIDDEN"|unauthorized/i.test(body) ? `${r.request().postData()?.slice(0, 80)} -> ${body.slice(0, 120)}` : '')).catch(() => ''));
  });
  await signIn(page, 'segreteria');
  await expect(page.getByText('Non sei autorizzato a visualizzare questa sezione.')).toBeVisible();
  const bar = page.getByRole('navigation', { name: 'Menu principale' });
  // The one-element array means exactly one button, and its empty text means an icon without a
  // visible label; the next line checks the name that assistive technology reads.
  await expect(bar.getByRole('button')).toHaveText(['']);
  await expect(bar.getByRole('button')).toHaveAccessibleName('Ticket');
  await page.screenshot({ path: '/tmp/shell-secretary.png' });
  await bar.getByRole('button', { name: 'Ticket' }).click();
  await expect(page.getByRole('heading', { name: 'Ticket' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Ticket' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('Estinzione anticipata finanziamento Bruno')).toBeVisible();
  await page.screenshot({ path: '/tmp/shell-secretary-tickets.png' });
  // The assistant is the sellers': opening it asks for no history.
  await page.getByRole('button', { name: 'Corvanta AI' }).click();
  await expect(page.getByText('Non sei autorizzato a visualizzare questa sezione.')).toBeVisible();
  // Promise.all takes the array as it is at that moment, so the wait comes first to let late
  // responses be added to it.
  await page.waitForLoadState('networkidle');
  expect((await Promise.all(answers)).filter((a) => a !== '')).toEqual([]);
});

test('bar and drawer taps swap the section inside the same shell; sign-out replaces it', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // A mark on the drawn app bar and bottom bar: a rebuilt shell would draw them without it.
  const mark = () => page.evaluate(() => document.querySelectorAll('header, nav[aria-label="Menu principale"]').forEach((el) => el.setAttribute('data-kept', 'yes')));
  const kept = () => page.locator('[data-kept="yes"]:visible');
  await mark();
  // Two marks: one header and one bottom bar. The same count after the section changes below shows
  // that both elements are still the ones marked here.
  await expect(kept()).toHaveCount(2);
  const bar = page.getByRole('navigation', { name: 'Menu principale' });
  await bar.getByRole('button', { name: 'Le tue pratiche' }).click();
  await expect(page.getByRole('heading', { name: 'Le tue pratiche' })).toBeVisible();
  await bar.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await expect(page.getByRole('heading', { name: 'Pratiche in bozza' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('Documentazione').click();
  await expect(page.getByRole('tab', { name: 'Documentazione', selected: true })).toBeVisible();
  // The drawer has to be gone before the bar is used again, as an open one lies over the page.
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  await bar.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(kept()).toHaveCount(2);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('Logout').click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  // This locator leaves out :visible on purpose of the check: a marked bar that was merely hidden
  // behind the sign-in screen would still be counted, so zero means the old shell has left the
  // document.
  await expect(page.locator('[data-kept="yes"]')).toHaveCount(0);
});

// What a menu entry opens over the shell, which back then closes.
const entries = {
  settings: { item: 'Impostazioni', shows: (page: Page) => page.getByRole('heading', { name: 'Impostazioni Tivalse' }) },
  logout: { item: 'Logout', shows: (page: Page) => page.getByRole('dialog', { name: 'Conferma Logout' }) },
};

// Each row becomes a test of its own. The const assertion keeps the rows as tuples; without it
// username would have the union type of all the row's values and signIn would not accept it.
for (const [who, username, entry] of [
  ['an administrator', 'admin', entries.settings],
  ['a secretary', 'segreteria', entries.logout],
  ['an operator', 'operatore', entries.logout],
] as const) {
  test(`${who}: the phone's back closes the app bar's popup menu first and stays in the app`, async ({ page }) => {
    await signIn(page, username);
    const button = page.getByRole('button', { name: 'Menu' });
    await button.tap();
    await expect(page.getByRole('menuitem', { name: 'Il tuo Profilo' })).toBeVisible();
    await page.screenshot({ path: `/tmp/shell-menu-${username}.png` });
    // The tab was at about:blank before signIn loaded the app, so a back step that the menu does
    // not absorb can leave the app for that page. The URL check below catches this.
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(page.url()).not.toBe('about:blank');
    await expect(button).toBeVisible();
    await page.screenshot({ path: `/tmp/shell-menu-${username}-back.png` });

    // The menu opens again and its entries work; back then closes what the entry opened.
    await button.tap();
    await page.getByRole('menuitem', { name: entry.item }).tap();
    await expect(entry.shows(page)).toBeVisible();
    // Here back has to close the settings screen or the logout dialog, depending on the row, and
    // leave the shell with its Menu button underneath.
    await page.goBack();
    await expect(entry.shows(page)).toHaveCount(0);
    await expect(button).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
  });
}
