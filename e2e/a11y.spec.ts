/*
 * Opens the app's screens in a browser and expects the accessibility scan of each to come back as
 * an empty list. Before every scan a test waits for a heading, text or control of the screen it
 * wants, because the scan judges whatever is drawn at that moment. A finding is one string per
 * offending element, so a failed comparison prints the rule and the element. Tests that visit
 * several screens scan after each step, and a failure there stops the steps that follow.
 */
import type { Page } from '@playwright/test';
import { test, expect, backendUrl } from './fixtures';
import { signIn } from './sign_in';
import { seriousViolations } from './axe';

/**
 * The dashboard heading is awaited before the menu is used, so the click falls on a finished
 * sign-in. The last check asks for a heading because the menu button carries the same words and
 * would satisfy a plain text search.
 */
async function openLoans(page: Page): Promise<void> {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await expect(page.getByRole('heading', { name: 'Le tue pratiche' })).toBeVisible();
}

test.describe('WCAG 2.2 AA, no serious or critical finding', () => {
  test('sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('dashboard, and the latest-news popup over it', async ({ page, request }) => {
    await signIn(page, 'venditore');
    await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // Cookies and named IndexedDB databases of the first user are dropped so that the second
    // sign-in does not meet them.
    await page.context().clearCookies();
    await page.evaluate(() => indexedDB.databases().then((dbs) => dbs.forEach((d) => d.name && indexedDB.deleteDatabase(d.name))));
    // The popup is requested for this user before she signs in, since the dialog is expected as
    // soon as she arrives.
    await request.post(`${backendUrl}/__control/news-popup`, { data: { username: 'sofia.marino' } });
    await signIn(page, 'sofia.marino');
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Leggi la news' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('loans list and loan details', async ({ page }) => {
    await openLoans(page);
    await expect(page.getByRole('button', { name: /^Apri pratica / }).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }).click();
    await expect(page.getByText('Dettaglio pratica')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // One the seller marked urgent: the "URGENTE" tag beside the state.
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Apri pratica Prestito personale Bianchi Laura' }).click();
    await expect(page.getByText('URGENTE', { exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('editor', async ({ page }) => {
    await openLoans(page);
    await page.getByRole('button', { name: 'Nuova pratica' }).click();
    await expect(page.getByText('Step 1/5')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('tickets list and ticket details', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Ticket' }).click();
    await expect(page.getByRole('heading', { name: 'Ticket' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByText('Foto documenti pratica Marino').click();
    await expect(page.getByText('Dettaglio ticket')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // One that another operator is working on: its banner is drawn in the amber of the state.
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByText('Ricalcolo TAEG pratica Colombo').click();
    // The filter picks the banner by its words, as other elements may share the status role.
    await expect(page.getByRole('status').filter({ hasText: 'Ticket bloccato, in lavorazione da' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('assistant', async ({ page }) => {
    await signIn(page, 'chiara.riva');
    await page.getByRole('button', { name: 'Corvanta AI' }).click();
    await expect(page.getByText('Corvanta Assistente AI')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
