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
