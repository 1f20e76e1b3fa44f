/*
 * Signs in as the administrator, opens the operators' list, filters it and finds its rows.
 */
import { expect, type Page } from '@playwright/test';
import { signIn } from './sign_in';

export async function openOperators(page: Page) {
  await signIn(page, 'admin');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Operatori' }).click();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();
}

export async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Cerca utente Corvanta...');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * The text matches any part of a row, ignoring case, so a short one can match several rows.
 */
export const row = (page: Page, text: string) => page.getByTestId(/^operator-/).filter({ hasText: text });
