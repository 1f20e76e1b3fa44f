import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

// The installed app: its service worker is allowed here (every other spec blocks it).
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and holds the app and the environment file. */
async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          if (!reg?.active) return 'no active worker';
          const env = await caches.match('/.env.staging');
          const names = await caches.keys();
          const precache = names.find((n) => n.startsWith('workbox-precache'));
          const entries = precache ? (await (await caches.open(precache)).keys()).length : 0;
          return env && entries > 10 ? 'ready' : `env ${env ? 'kept' : 'missing'}, ${entries} precached`;
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

test('offline, the installed app reopens on the splash and the signed-in seller\'s dashboard', async ({ page, context }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await installed(page);
  await context.setOffline(true);
  // A phone that starts without a network says so through navigator.onLine; Chromium's emulated
  // offline mode does not reach that flag on a reload served by the service worker.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Avvio in corso' })).toBeVisible();
  // The shell of the stored user, with the dashboard's own offline notice in place of the statistics.
  await expect(page.getByRole('navigation', { name: 'Menu principale' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('banner').getByText('Luca Moretti')).toBeVisible();
  await expect(page.getByRole('status').getByText('Connessione assente')).toBeVisible();
  await expect(page.getByText("Impossibile avviare l'app")).toHaveCount(0);
  await page.screenshot({ path: '/tmp/offline-dashboard.png' });
});

test('offline, with nobody signed in, the installed app reopens on sign-in', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await installed(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Avvio in corso' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('Username')).toBeVisible();
});

test('offline with no copy of the environment file, start-up fails with a retry that works once online', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await installed(page);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (!name.startsWith('workbox-precache')) await caches.delete(name);
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: "Impossibile avviare l'app" })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible({ timeout: 15_000 });
});

test('in the first session after install, the worker takes the page over: offline, "+" opens the editor and the photo check\'s files are kept', async ({ page, context }) => {
  test.setTimeout(180_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // No reload: the page that installed the worker is the one that must work offline.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);
  await installed(page);
  const cachedOcr = () => page.evaluate(async () => (await (await caches.open('ocr-assets')).keys()).map((r) => new URL(r.url).pathname));
  await expect.poll(cachedOcr, { timeout: 120_000 }).toContainEqual('/ocr/ita.traineddata.gz');
  expect((await cachedOcr()).some((p) => p.startsWith('/ocr/tesseract-core'))).toBe(true);
  await context.setOffline(true);
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Nuova pratica' }).click();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await expect(page.getByText(/Impossibile caricare questa parte dell.app/)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/offline-first-session-editor.png' });
});

test('a later version waits for "Aggiorna": the open page keeps its worker until the user accepts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);
  await installed(page);
  const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  await page.getByPlaceholder('Username').fill('venditore');
  const reloaded = () => page.evaluate(() => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate);
  await page.evaluate(() => void ((window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true));
  await withNextRelease(async () => {
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = page.getByText("È disponibile una nuova versione dell'app.");
    await expect(prompt).toBeVisible({ timeout: 30_000 });
    // Nothing reloaded the page: what was typed is still there, under the old worker.
    await expect(page.getByPlaceholder('Username')).toHaveValue('venditore');
    expect(await reloaded()).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
    await page.screenshot({ path: '/tmp/offline-update-prompt.png' });
    // Accepted, the new worker takes over and the page reloads into the version it serves.
    await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), page.getByRole('button', { name: 'Aggiorna' }).click()]);
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible({ timeout: 15_000 });
    expect(await reloaded()).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !r?.waiting && !!navigator.serviceWorker.controller))).toBe(true);
    await expect(prompt).toHaveCount(0);
  });
});

/**
 * Serves the next release's worker while `run` runs: the built sw.js with one precache revision
 * changed, at the same length (the preview server keeps the sizes it read at start).
 */
async function withNextRelease(run: () => Promise<void>): Promise<void> {
  const file = path.resolve('dist/sw.js');
  const built = readFileSync(file, 'utf8');
  const next = built.replace(/(url:"index\.html",revision:")(.)/, (_m, head: string, c: string) => head + (c === '0' ? '1' : '0'));
  expect(next).not.toBe(built);
  writeFileSync(file, next);
  try {
    await run();
  } finally {
    writeFileSync(file, built);
  }
}
