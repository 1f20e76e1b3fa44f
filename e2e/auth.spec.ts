/*
 * Checks how a session begins, survives and ends: sign-in and its refusals, reload, sign-out, a
 * token refused by the backend, loss of network, two tabs with different users, and the forgotten
 * password. Trouble is made in two places: setFaults makes the local backend answer wrongly or not
 * at all, while aborted routes and the offline switch cut the browser off before the backend is
 * reached. watchToken reports the bearer token the page sends, so it is attached before the
 * requests of interest, and a test can then revoke that token or present it to the backend
 * directly. Errors are looked for under the alert role, and warnings about the connection or the
 * session mostly under status.
 */
import { test, expect, setFaults } from './fixtures';
import { backendUrl } from './fixtures';
import type { Page } from '@playwright/test';
import { revokeToken, signIn, submitCredentials, watchToken, SEED_PASSWORD } from './sign_in';

/** A seller signs out from the foot of the drawer that the app bar's menu button opens. */
async function openLogout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The entry exists only once the drawer is open. This stops at the confirmation, and the caller
  // presses "Conferma", so nothing has been signed out when the function returns.
  await page.getByRole('button', { name: 'Logout' }).click();
}

test.describe('sign-in', () => {
  test('a seller lands on the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    await page.screenshot({ path: '/tmp/login.png' });
    await submitCredentials(page, 'venditore', SEED_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  });

  // Two refusals with different causes: a wrong password for an active user, and the right
  // password for a blocked one. Each must show its own text.
  for (const [username, password, text] of [
    ['venditore', 'sbagliata', 'Credenziali non valide'],
    ['bloccato', SEED_PASSWORD, 'Utente non attivo'],
  ]) {
    test(`${username} with a refused sign-in sees "${text}"`, async ({ page }) => {
      await signIn(page, username, password);
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      // The form must be usable again after the refusal, not left waiting.
      await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    });
  }

  test('the info button of a local run opens the app info screen and returns to sign-in', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'App info' }).click();
    await expect(page.getByText('Versione >')).toBeVisible();
    await expect(page.getByText('UsersHub >')).toBeVisible();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  });

  test('an empty password sends nothing and shows the required message', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      // Takes in everything sent to this hub; the filter at the end picks out sign-ins, so other
      // traffic does not fail the test.
      if (r.url().includes('/graphql/users')) sent.push(r.postData() ?? '');
    });
    // Three blanks rather than nothing at all: a password made of blanks has to count as empty.
    await signIn(page, 'venditore', '   ');
    await expect(page.getByText('Questo campo non può essere vuoto.')).toBeVisible();
    // Read only after the message is visible, when the app has already decided not to send.
    expect(sent.filter((b) => b.includes('login'))).toHaveLength(0);
  });

  test('a server error of another kind reaches the user and frees "Accedi"', async ({ page, request }) => {
    // The key matches the root field name. The backend answers with this text as a GraphQL error,
    // and the app must show it as it stands.
    await setFaults(request, { errors: { login: 'Servizio temporaneamente non disponibile' } });
    await signIn(page, 'venditore');
    await expect(page.getByRole('alert').filter({ hasText: 'Servizio temporaneamente non disponibile' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  });

  for (const status of [500, 502]) {
    test(`an HTTP ${status} answer is told as a server error, never as its page`, async ({ page, request }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder('Username')).toBeVisible();
      // Set once the form is on screen, because this fault answers every request to the users hub
      // except preflights, not just the sign-in.
      await setFaults(request, { httpStatus: { users: status } });
      await submitCredentials(page, 'venditore', SEED_PASSWORD);
      // The status is part of the message: the 502 case must read "(502)".
      const toast = page.getByRole('alert').filter({ hasText: `Il server ha risposto con un errore (${status}). Riprova più tardi.` });
      await expect(toast).toBeVisible();
      // These words are in the HTML body the backend sends with the status; seeing them would mean
      // the raw page had reached the user.
      await expect(page.getByText('upstream unavailable')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    });
  }

  test('a sign-in with no answer gives up after 60 seconds and says the server did not answer, not that the connection is missing', async ({ page, request }) => {
    // Installed before the page loads, so that the timers the app sets are the ones the test can
    // move.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    // The backend never finishes this operation, so only the app's own time limit can end the
    // wait.
    await setFaults(request, { hang: ['login'] });
    await submitCredentials(page, 'venditore', SEED_PASSWORD);
    // The button is gone while the sign-in is under way. Waiting for that makes sure the attempt
    // has begun before the clock is moved.
    await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
    // At 59 seconds the app must still be waiting; the further 2 seconds below bring it to 61,
    // past the limit of 60.
    await page.clock.fastForward('00:59');
    await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
    await page.clock.fastForward('00:02');
    await expect(page.getByRole('status').filter({ hasText: 'Il server non ha risposto in tempo. Riprova tra qualche istante.' })).toBeVisible();
    // A loose match, so that neither the short title nor the full sentence of the connection
    // warning gets through.
    await expect(page.getByText('Connessione assente', { exact: false })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
    await page.screenshot({ path: '/tmp/sign-in-no-answer.png' });
  });

  test('an unreachable backend shows the no-connection warning', async ({ page }) => {
    // The request fails inside the browser with no HTTP answer at all, which is what separates
    // this warning from the server errors above.
    await page.route('**/graphql/users', (route) => route.abort('connectionrefused'));
    await signIn(page, 'venditore');
    await expect(page.getByRole('status').filter({ hasText: 'Connessione assente. Controlla la tua connessione e riprova.' })).toBeVisible();
  });
});

test('a reload keeps the user signed in and skips the sign-in screen', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const loginSent: string[] = [];
  // Attached after the sign-in, so that request is not counted. The open bracket narrows the match
  // to a call of login in the query text.
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('login(')) loginSent.push(r.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // The dashboard is already up at this point, so a zero here means that the sign-in form is not
  // on the page.
  await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  expect(loginSent).toHaveLength(0);
});

test('sign-out returns to sign-in, the old token is dead and the next request carries none', async ({ page, request }) => {
  const sentToken = watchToken(page);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // The heading can appear before the page has sent a request with the token, so this waits until
  // one has been seen.
  await expect.poll(sentToken).not.toBe('');
  // Copied now, so that the check after sign-out uses the token of this session whatever the page
  // sends later.
  const token = sentToken();

  await openLogout(page);
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();

  // Sent from outside the page, with the old token given by hand. The client headers must be
  // right, or the backend would answer 401 for the client and say nothing about the token.
  const me = await request.post(`${backendUrl}/graphql/users`, {
    headers: { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret', Authorization: `Bearer ${token}` },
    data: { query: '{ me { id } }' },
  });
  expect(JSON.stringify(await me.json())).toContain('Unauthenticated.');

  // Only the POST counts: a preflight to the same address never carries the token and would prove
  // nothing.
  const next = page.waitForRequest((r) => r.url().includes('/graphql/users') && r.method() === 'POST');
  // A wrong password still sends the request but starts no new session.
  await submitCredentials(page, 'venditore', 'sbagliata');
  expect((await next).headers()['authorization']).toBeUndefined();
});

test('sign-out goes on locally when the backend does not answer', async ({ page, request }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Set after the sign-in and keyed by the operation name, so only the sign-out is left without an
  // answer.
  await setFaults(request, { hang: ['Logout'] });
  await openLogout(page);
  await page.getByRole('button', { name: 'Conferma' }).click();
  // The longer limit leaves the app time to stop waiting for an answer that never comes and to end
  // the session on its own.
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible({ timeout: 15_000 });
});

test('an operator reaching the dashboard is told it is not authorised', async ({ page }) => {
  await signIn(page, 'operatore');
  // The sign-in itself succeeds for this user; what is refused is the section.
  await expect(page.getByText('Non sei autorizzato a visualizzare questa sezione.')).toBeVisible();
});

test('offline, the guarded dashboard shows the connection warning', async ({ page, context }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await context.setOffline(true);
  // The exact match finds the short title alone, not the longer sentence that a failed request
  // shows.
  await expect(page.getByText('Connessione assente', { exact: true })).toBeVisible();
  await context.setOffline(false);
  // The dashboard must come back by itself when the network does, with no reload.
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
});

test('a token the backend no longer accepts ends the session on the next request', async ({ page }) => {
  const sentToken = watchToken(page);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect.poll(sentToken).not.toBe('');
  // Revoked on the backend only: the page still holds the token and believes it is signed in.
  await revokeToken(page, sentToken());
  // Opening the profile sends a request; the shell's own heartbeat may have sent one first.
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click({ timeout: 3000 }).catch(() => undefined);
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'La sessione è scaduta: accedi di nuovo.' })).toBeVisible();
  // The user is told in plain words; neither the exception's name nor the backend's own message
  // may show.
  await expect(page.getByText(/OperationException|Unauthenticated/)).toHaveCount(0);
  // A reload stays on sign-in: the refused token is gone from the device.
  await page.reload();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
});

test('offline, the profile keeps its app bar and way back, and what was typed returns with the network', async ({ page, context }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Il tuo Profilo' }).first().click();
  await expect(page.getByRole('heading', { name: 'I tuoi dati' })).toBeVisible();
  // Typed but never saved, so the value exists only in this page and would be lost if going
  // offline discarded the form.
  await page.locator('#field-email:visible').fill('nuova.mail@example.it');
  await context.setOffline(true);
  // Only warnings on show are counted, and there must be exactly one: screens kept hidden may hold
  // their own.
  await expect(page.getByText('Connessione assente', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('Il tuo profilo', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Indietro' })).toBeVisible();
  await page.screenshot({ path: '/tmp/mend-profile-offline.png' });
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'I tuoi dati' })).toBeVisible();
  await expect(page.locator('#field-email:visible')).toHaveValue('nuova.mail@example.it');
});

test("a token refused in an old tab ends that tab's session only, not the one another tab signed in since", async ({ context }) => {
  const one = await context.newPage();
  const sentByOne = watchToken(one);
  await signIn(one, 'venditore');
  await expect(one.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect.poll(sentByOne).not.toBe('');
  const two = await context.newPage();
  await two.goto('/');
  // No credentials are typed in this tab: pages of one context share their storage, so it finds
  // the session of the first.
  await expect(two.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await one.bringToFront();
  // The first tab holds the seller's editor: documents added to a loan, not yet sent.
  await one.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await one.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }).click();
  await one.getByRole('button', { name: 'Aggiungi documenti' }).click();
  // Waiting starts before the click, since the chooser opens as soon as the button is pressed.
  const chooser = one.waitForEvent('filechooser');
  await one.getByRole('tabpanel', { name: 'Riconoscimento' }).getByRole('button', { name: 'Documenti PDF' }).first().click();
  // A tiny PDF made in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'patente.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(one.getByText('patente.pdf')).toBeVisible();

  // In the second tab the seller signs out and another signs in.
  await two.bringToFront();
  await openLogout(two);
  await two.getByRole('button', { name: 'Conferma' }).click();
  // From here on the two tabs disagree: the browser's shared session belongs to the second user,
  // while the first tab still shows the seller's work.
  await submitCredentials(two, 'anna.gallo', SEED_PASSWORD);
  await expect(two.getByRole('heading', { name: 'Statistiche' })).toBeVisible();

  // Back in the first tab, "Invia" carries the signed-out token and is refused.
  await one.bringToFront();
  await one.getByRole('button', { name: 'Invia' }).click();
  await expect(one.getByText('La sessione è scaduta: accedi di nuovo.')).toBeVisible();
  // The first tab must drop its own session without clearing the one now stored for the other
  // user; the rest of the test checks the second half of that.
  await expect(one.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await one.screenshot({ path: '/tmp/tabs-old-tab.png' });

  // The second tab keeps its session, also after a reload, and speaks for its own user.
  await two.bringToFront();
  // A new watcher, attached before the reload, so that the token it reports is one the tab sends
  // after the first tab was refused.
  const sentByTwo = watchToken(two);
  await two.reload();
  await expect(two.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(two.getByPlaceholder('Username')).toHaveCount(0);
  await expect.poll(sentByTwo).not.toBe('');
  const me = await two.request.post(`${backendUrl}/graphql/users`, {
    headers: { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret', Authorization: `Bearer ${sentByTwo()}` },
    data: { query: '{ me { username } }' },
  });
  // The backend is asked whose token this is, because the dashboard heading looks the same for
  // both sellers.
  expect((await me.json()).data.me.username).toBe('anna.gallo');
  await two.screenshot({ path: '/tmp/tabs-new-tab.png' });
});

test('a forgotten password: from sign-in, a wrong address is marked, a right one is asked for and leads back to sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Password dimenticata?' }).click();
  await expect(page.getByText('Recupera il tuo account')).toBeVisible();
  const email = page.getByRole('textbox');
  // An address with nothing after the @ sign, which the form must mark as invalid.
  await email.fill('venditore@');
  await page.getByRole('button', { name: 'Recupera Password' }).click();
  await expect(page.getByText('Questo campo richiede un indirizzo email valido.')).toBeVisible();

  // Created after the invalid attempt and before the valid one. It waits for the response, because
  // both what was sent and what came back are checked.
  const sent = page.waitForResponse((r) => (r.request().postData() ?? '').includes('resetPassword'));
  await email.fill(' venditore@corvanta.example ');
  await page.getByRole('button', { name: 'Recupera Password' }).click();
  const answer = await sent;
  // The blanks typed around the address must be gone. toEqual also fails if any further variable
  // is sent.
  expect(JSON.parse(answer.request().postData() ?? '{}').variables).toEqual({ email: 'venditore@corvanta.example' });
  expect((await answer.json()).data.resetPassword.status).toBe('success');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Operazione completata')).toBeVisible();
  await page.screenshot({ path: '/tmp/forgot-password.png' });
  await dialog.getByRole('button', { name: 'Torna alla login' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  // Nothing changed the password yet: the seller still signs in with it.
  await submitCredentials(page, 'venditore', SEED_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
});
