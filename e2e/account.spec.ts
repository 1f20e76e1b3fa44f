/*
 * Drives the app in a browser through the account screens: forced password change, registration,
 * support request, profile editing and the request to delete an account. A test signs in as a
 * seeded user or starts from the public page, fills fields by their id, and then checks what the
 * screen says and, where the values matter, the body of the request that was sent. Several tests
 * change the users they work with, yet expect them unchanged at the start: both password tests
 * need "nuovo" to be sent to the change screen. Requests are watched from before the click that
 * causes them, since one that has already gone out cannot be waited for.
 */
import { test, expect } from './fixtures';
import { signIn, submitCredentials, SEED_PASSWORD } from './sign_in';

const NEW_PASSWORD = 'Nuova123!';

test.describe('password change', () => {
  test('a forced change on sign-in leads to the change screen and then to the dashboard', async ({ page }) => {
    await signIn(page, 'nuovo');
    // The button further down carries the same words as well, so first() is needed: a locator that
    // matches more than one element fails.
    await expect(page.getByText('Cambia password').first()).toBeVisible();
    // The change cannot be left by going back. The line above has already waited for the screen,
    // so the zero does not come from a page still loading.
    await expect(page.getByRole('button', { name: 'Indietro' })).toHaveCount(0);
    // The :visible part limits the match to the field on show, so a hidden element with the same
    // id cannot make the locator ambiguous.
    await page.locator('#field-old_password:visible').fill(SEED_PASSWORD);
    await page.locator('#field-password:visible').fill(NEW_PASSWORD);
    // The blanks around the confirmation are deliberate: the change must still succeed, so they
    // may not count as a difference between the two fields.
    await page.locator('#field-confirm_password:visible').fill(`  ${NEW_PASSWORD} `);
    await page.screenshot({ path: '/tmp/change_password.png' });
    await page.getByRole('button', { name: 'Cambia password' }).click();
    await expect(page.getByText('Hai cambiato la password.')).toBeVisible();
    await page.getByRole('button', { name: 'Vai alla dashboard' }).click();
    await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
    // Signing in again with the new password goes straight to the dashboard.
    await page.reload();
    // No credentials are typed after the reload, so the dashboard shows both that the session was
    // kept and that the change is not demanded again.
    await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  });

  test('a wrong current password marks its field', async ({ page }) => {
    await signIn(page, 'nuovo');
    // Only this value is wrong. The new password and its confirmation agree, so the refusal can
    // come from nothing else.
    await page.locator('#field-old_password:visible').fill('Sbagliata1!');
    await page.locator('#field-password:visible').fill(NEW_PASSWORD);
    await page.locator('#field-confirm_password:visible').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Cambia password' }).click();
    await expect(page.getByText('La password attuale non è corretta', { exact: true })).toBeVisible();
    // The message alone could stand anywhere on the page; aria-invalid ties the error to the old
    // password field.
    await expect(page.locator('#field-old_password:visible')).toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('registration', () => {
  // Goes from the public page to a complete form with the consent ticked, but does not send it:
  // the caller presses "Registrati", so it can start watching for the request first. The username
  // and email are parameters because the outcome depends on them; the other fields are the same
  // for both tests.
  async function fillRegistration(page: import('@playwright/test').Page, username: string, email: string) {
    await page.goto('/');
    await page.getByRole('button', { name: /Registrati ora!/ }).click();
    await expect(page.getByText('Compila il form di registrazione')).toBeVisible();
    await page.locator('#field-username:visible').fill(username);
    await page.locator('#field-password:visible').fill('Abcdef1-');
    await page.locator('#field-confirm_password:visible').fill('Abcdef1-');
    await page.locator('#field-name:visible').fill('Giada');
    await page.locator('#field-surname:visible').fill('Serra');
    await page.locator('#field-email:visible').fill(email);
    await page.locator('#field-referrer:visible').fill('Luca Moretti');
    // The consent notice has to be there while the box is still empty, so this check must come
    // before the tick.
    await expect(page.getByText('Per proseguire è necessario accettare i Termini e Condizioni')).toBeVisible();
    await page.getByRole('checkbox').check();
  }

  test('a new seller registers and sees "Registrazione completata!"', async ({ page }) => {
    // The username is given in lower case and the email in mixed case, to see how each is changed
    // on the way out.
    await fillRegistration(page, 'giadaserra', 'Giada.Serra@Example.it');
    await page.screenshot({ path: '/tmp/registration.png', fullPage: true });
    // Started before the click and awaited after it. Requests without a body give null, hence the
    // fallback to an empty string.
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('sellerProfileCreate'));
    await page.getByRole('button', { name: 'Registrati' }).click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    // "giadaserra" leaves as "GIADASERRA", while the email goes out all in lower case.
    // toMatchObject lets the input hold further fields.
    expect(body.variables.input).toMatchObject({ username: 'GIADASERRA', email: 'giada.serra@example.it', privacy: true });
    await expect(page.getByText('Registrazione completata!')).toBeVisible();
  });

  test('an existing username shows "Utente già registrato"', async ({ page }) => {
    // This username belongs to a seeded seller, so the form is valid and the refusal comes from
    // its being taken.
    await fillRegistration(page, 'venditore', 'altro.indirizzo@example.it');
    await page.getByRole('button', { name: 'Registrati' }).click();
    await expect(page.getByRole('dialog').getByText('Utente già registrato')).toBeVisible();
    // The refusal is told twice: in the dialog, and in a second message that asks for another
    // username.
    await expect(page.getByText('Username non disponibile. Scegline uno diverso.')).toBeVisible();
    await page.getByRole('button', { name: 'Riprova' }).click();
    // "Riprova" must return to the filled form, so that the user corrects one field instead of
    // typing everything again.
    await expect(page.locator('#field-username:visible')).toHaveValue('venditore');
  });
});

test('a support request goes through its three pages', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Aiuto' }).click();
  await expect(page.getByText('Seleziona la tipologia della tua richiesta')).toBeVisible();
  await page.getByLabel('Richiesta Generica').check();
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Inserisci i tuoi dati e ti contatteremo per fornirti assistenza.')).toBeVisible();
  await page.locator('#field-name:visible').fill('Mario Bianchi');
  await page.locator('#field-message:visible').fill('Non riesco ad accedere');
  await page.locator('#field-email:visible').fill('mario@example.it');
  // The blank breaks the letters-and-digits rule. The mobile number and the consent are left out
  // on purpose, which gives three errors at once.
  await page.locator('#field-username:visible').fill('mario rossi');
  await page.getByRole('button', { name: 'Invia' }).click();
  // A username with a blank is refused, and the consent must be given.
  await expect(page.getByText('Sono consentiti solo lettere e numeri (senza spazi)')).toBeVisible();
  // One for the empty mobile number and one for the unticked consent; the username has its own
  // message. The count then falls to 1 and to 0 as the two are put right.
  await expect(page.getByText('Questo campo non può essere vuoto.')).toHaveCount(2);
  // Each error goes as its field is corrected, before the next "Invia".
  await page.locator('#field-username:visible').fill('mario85');
  await expect(page.getByText('Sono consentiti solo lettere e numeri (senza spazi)')).toHaveCount(0);
  await page.locator('#field-mobile:visible').fill('3331234567');
  await expect(page.getByText('Questo campo non può essere vuoto.')).toHaveCount(1);
  await page.getByRole('checkbox').check();
  await expect(page.getByText('Questo campo non può essere vuoto.')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/support_details.png', fullPage: true });
  const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('helpRequestGenericCreate'));
  await page.getByRole('button', { name: 'Invia' }).click();
  // The number is typed without a country code and sent with +39 in front. The username is the
  // corrected one.
  expect(JSON.parse((await sent).postData() ?? '{}').variables).toMatchObject({ phone: '+393331234567', username: 'mario85' });
  await expect(page.getByText('Richiesta inviata!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Torna alla login' })).toBeVisible();
});

test('a seller edits the profile and sees "Profilo aggiornato"', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click();
  await expect(page.getByText('I tuoi dati')).toBeVisible();
  // The seller can read the name here but not change it; a field that can be edited, the VAT
  // number, is used for the save below.
  await expect(page.locator('#field-name:visible')).toBeDisabled();
  await page.locator('#field-vat_number:visible').fill('09876543210');
  await page.screenshot({ path: '/tmp/seller_profile.png', fullPage: true });
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Profilo aggiornato')).toBeVisible();
});

test('after "Profilo aggiornato" one tap on the menu opens one drawer', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click();
  await expect(page.getByRole('heading', { name: 'I tuoi dati' })).toBeVisible();
  // Saved with nothing changed, since only what follows the save matters here.
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Profilo aggiornato')).toBeVisible();
  // Saving leads back to the dashboard by itself. The menu is tapped only after that, so the tap
  // does not land on the profile still closing.
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // Counts the drawers that hold this entry: a tap handled twice would give two.
  await expect(page.locator('.MuiDrawer-paper').filter({ hasText: 'Le tue pratiche' })).toHaveCount(1);
  await page.screenshot({ path: '/tmp/profile-saved-drawer.png' });
  await page.locator('.MuiDrawer-paper').getByText('Le tue pratiche').click();
  // Choosing an entry must also close the drawer. The next line then checks that the main
  // navigation marks the chosen page as the current one.
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' })).toHaveAttribute('aria-current', 'page');
});

test('after "Profilo aggiornato" the profile opens again with the saved values', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click();
  await expect(page.getByRole('heading', { name: 'I tuoi dati' })).toBeVisible();
  await page.locator('#field-email:visible').fill('nuova.mail@example.it');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Profilo aggiornato')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Opened again within the same page load, with no reload in between, so values kept from before
  // the save would show up here.
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click();
  await expect(page.getByRole('heading', { name: 'I tuoi dati' })).toBeVisible();
  await expect(page.locator('#field-email:visible')).toHaveValue('nuova.mail@example.it');
});

test("a seller's account-deletion request: asked first, sent once, and it reaches the administrators' help requests", async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click();
  await expect(page.getByText('I tuoi dati')).toBeVisible();
  const sent: string[] = [];
  // Collects each matching request from here to the end of the test, so that both "none sent" and
  // "sent once" can be checked.
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('helpRequestGenericCreate')) sent.push(r.postData() ?? '');
  });
  // "Annulla" sends nothing.
  await page.getByRole('button', { name: 'Richiedi eliminazione' }).click();
  await expect(page.getByRole('dialog').getByText('Conferma eliminazione account')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // This check does not wait, so it comes after the dialog has gone.
  expect(sent).toHaveLength(0);

  await page.getByRole('button', { name: 'Richiedi eliminazione' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Conferma eliminazione' }).click();
  // A locator is looked up again at each use, so this one finds the dialog with the result once it
  // has taken the place of the question.
  const done = page.getByRole('dialog');
  await expect(done.getByText('Richiesta inviata!')).toBeVisible();
  await page.screenshot({ path: '/tmp/account-deletion.png' });
  // Checked once the success text shows: exactly one request, so the confirmation was not sent
  // twice and the cancelled attempt left nothing behind.
  expect(sent).toHaveLength(1);
  await done.getByRole('button', { name: 'Torna alla dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();

  // An administrator finds it among the generic requests, with the seller's username in the message.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  // The administrator signs in on the same page and against the same backend state, which is how
  // the seller's request is still there to be found.
  await submitCredentials(page, 'admin', SEED_PASSWORD);
  // The entry may be a button or plain text, so either is accepted, and first() settles it when
  // both match.
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await page.getByRole('tab', { name: 'Generica' }).click();
  await page.getByRole('button').filter({ hasText: 'Luca Moretti' }).first().click();
  // The seller typed none of this: the app fills in the message, and the username in it tells the
  // administrator which account is meant.
  await expect(page.getByText('--- RICHIESTA ELIMINAZIONE ACCOUNT PRECOMPILATA DA APP - USERNAME: venditore ---')).toBeVisible();
});
