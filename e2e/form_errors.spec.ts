/*
 * Checks that a field's error message follows the text as it is typed, with no further submit.
 * Each test signs in, submits a form with one field empty so the required message appears, then
 * types an acceptable value and expects the message to go. The automatic fixture behind `test`
 * resets the backend before each one, so no test depends on what an earlier one saved.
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
  // Still on step 1, so "Avanti" was refused and did more than show a message.
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await page.screenshot({ path: '/tmp/draft-title-error.png' });
  const title = page.getByRole('textbox', { name: 'Titolo *' });
  await title.fill('Prestito personale Neri');
  await expect(page.getByText(REQUIRED)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/draft-title-corrected.png' });
  // Emptied again, it says so at once.
  await title.fill('   ');
  // Three spaces bring the message back, so whitespace alone counts as empty.
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await title.fill('Prestito personale Neri');
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Step 2/5')).toBeVisible();
});

test("the operator form's date of birth clears its message once a valid date is typed", async ({ page }) => {
  await signIn(page, 'admin');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Operatori' }).tap();
  await page.getByRole('button', { name: 'Crea operatore' }).tap();
  await expect(page.getByText('Nuovo Operatore')).toBeVisible();
  await page.getByRole('button', { name: 'Crea' }).tap();
  const birthday = page.getByLabel('Data di nascita');
  // Climbs from the input to its form control, because the same required text can appear under
  // other fields and a page-wide match would be ambiguous.
  const field = birthday.locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")]');
  await expect(field.getByText(REQUIRED)).toBeVisible();
  await birthday.fill('03071990');
  // Only digits were typed; the field adds the slashes, turning 03071990 into 03/07/1990.
  await expect(birthday).toHaveValue('03/07/1990');
  await expect(field.getByText(REQUIRED)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/operator-birthday-corrected.png' });
  // Day and month without a year is neither empty nor a date, so the format message appears
  // instead of the required one.
  await birthday.fill('0307');
  await expect(field.getByText('Formato data non valido (GG/MM/AAAA)')).toBeVisible();
});

test("the profile's date of birth clears its message once a valid date is typed", async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().tap();
  await expect(page.getByText('I tuoi dati')).toBeVisible();
  const birthday = page.getByLabel('Data di nascita');
  const field = birthday.locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")]');
  await birthday.fill('');
  await page.getByRole('button', { name: 'Salva' }).tap();
  await expect(field.getByText(REQUIRED)).toBeVisible();
  await birthday.fill('12041985');
  await expect(field.getByText(REQUIRED)).toHaveCount(0);
});
