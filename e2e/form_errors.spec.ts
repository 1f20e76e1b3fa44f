/*
 * Follows one required field through its error states in the new-loan wizard: refused when empty,
 * cleared by typing, raised again by blanks, and accepted in the end. The step counter shows
 * whether "Avanti" was let through.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';

const REQUIRED = 'Questo campo non può essere vuoto.';

test('the draft title\'s error goes as the title is typed, before the next "Avanti"', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await page.screenshot({ path: '/tmp/draft-title-error.png' });
  const title = page.getByRole('textbox', { name: 'Titolo *' });
  await title.fill('Prestito personale Neri');
  await expect(page.getByText(REQUIRED)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/draft-title-corrected.png' });
  // Emptied again, it says so at once.
  await title.fill('   ');
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await title.fill('Prestito personale Neri');
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Step 2/5')).toBeVisible();
});
