/*
 * Checks what a visitor can do on the sign-in screen while the app's remaining scripts are still
 * on their way or can't be fetched. holdTheRest puts a route on the page that lets the scripts
 * named by index.html through and keeps or aborts the others, so it has to be called before goto.
 * Where scripts are held, the test acts first and then calls the returned release to see what
 * became of the early input.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { SEED_PASSWORD } from './sign_in';

/**
 * Holds back every script but those index.html loads itself, as a slow network would: the splash
 * and sign-in must come from those alone. Returns the release, which lets the held ones through.
 */
async function holdTheRest(page: Page, mode: 'hold' | 'fail' = 'hold'): Promise<() => Promise<void>> {
  const html = await (await page.request.get('/')).text();
  // Keeps the paths of scripts named in src or href: src="/assets/main.js" gives /assets/main.js.
  // They are compared below with the request's pathname, which has no host or query.
  const first = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    if (first.has(new URL(route.request().url()).pathname) || released) return route.continue();
    if (mode === 'fail') return route.abort('internetdisconnected');
    held.push(route);
  });
  return async () => {
    // Set before the loop, so a script asked for while the held ones are being continued goes
    // straight through instead of joining an emptied list.
    released = true;
    // splice(0) empties the list as it hands it over, so a second release continues no route
    // twice; a route may be handled only once.
    for (const route of held.splice(0)) await route.continue();
  };
}

test('sign-in is drawn and typed into before the rest of the app arrives, and keeps the text and focus when it does', async ({ page }) => {
  const release = await holdTheRest(page);
  await page.goto('/');
  const user = page.getByPlaceholder('Username');
  await expect(user).toBeVisible();
  // Nothing of the component library is on the page yet.
  expect(await page.locator('style[data-emotion]').count()).toBe(0);
  await user.fill('anna.gallo');
  const password = page.getByPlaceholder('Inserisci la tua password');
  await password.fill('ancora da finire');
  await password.focus();
  await release();
  // The rest of the root joins beside sign-in: the baseline styles of the library arrive.
  await expect(page.locator('style[data-emotion]').first()).toBeAttached({ timeout: 15_000 });
  await expect(user).toHaveValue('anna.gallo');
  await expect(password).toHaveValue('ancora da finire');
  await expect(password).toBeFocused();
  // Keys go to whatever has focus, without a click first, so the ! lands at the end of the
  // password only if focus and caret survived.
  await page.keyboard.type('!');
  await expect(password).toHaveValue('ancora da finire!');
});

test('"Accedi" pressed before the rest of the app arrives shows the spinner, then signs in', async ({ page }) => {
  const release = await holdTheRest(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('login(')) sent.push(r.url());
  });
  await page.goto('/');
  await page.getByPlaceholder('Username').fill('venditore');
  await page.getByPlaceholder('Inserisci la tua password').fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('progressbar', { name: 'Caricamento in corso' })).toBeVisible();
  // Half a second gives a login sent too early time to show up before the count is checked.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(0);
  await release();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible({ timeout: 15_000 });
  expect(sent).toHaveLength(1);
});

test('"Accedi" with the rest of the app out of reach says so and keeps the credentials', async ({ page }) => {
  // The returned release is not kept: aborted scripts aren't held, so it would have nothing to let
  // through.
  await holdTheRest(page, 'fail');
  await page.goto('/');
  await page.getByPlaceholder('Username').fill('venditore');
  await page.getByPlaceholder('Inserisci la tua password').fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('status').filter({ hasText: "Impossibile caricare l'app. Controlla la connessione." })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveValue('venditore');
  await expect(page.getByPlaceholder('Inserisci la tua password')).toHaveValue(SEED_PASSWORD);
});

test('"Aiuto" tapped before the rest of the app arrives opens the support form once it is here', async ({ page }) => {
  const release = await holdTheRest(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Aiuto' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await release();
  await expect(page.getByText('Richiesta di assistenza')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('radio', { name: 'Assistenza Cambio Password' })).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
});

test('"Aiuto" tapped three times before the rest arrives says it was taken and opens one support form: one back returns to sign-in', async ({ page }) => {
  const release = await holdTheRest(page);
  await page.goto('/');
  const help = page.getByRole('button', { name: 'Aiuto' });
  await expect(help).toBeVisible();
  for (let i = 0; i < 3; i++) await help.tap();
  await expect(help).toHaveAttribute('aria-busy', 'true');
  await release();
  await expect(page.getByText('Richiesta di assistenza')).toBeVisible({ timeout: 15_000 });
  // A single step back: had each tap opened its own form, another one would still be on top here.
  await page.goBack();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(page.getByText('Richiesta di assistenza')).toBeHidden();
  await expect(help).not.toHaveAttribute('aria-busy');
});
