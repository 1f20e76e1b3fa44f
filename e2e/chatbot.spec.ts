/*
 * Plays whole conversations with the assistant in a browser while setFaults makes the backend slow
 * down, refuse or go silent. Two sources tell a test what happened: the visible bubbles, input and
 * dialogs, and the page's console lines, which the channel tests collect before opening the
 * assistant. Reconnection, reply time-out and idle periods run on the page's timers, so
 * openAssistant installs a controllable clock before sign-in and tests then push that clock ahead.
 * Replies still stream in the backend's own time, which is why the tests wait for a line or a
 * bubble before they move the clock.
 */
import type { Page } from '@playwright/test';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { signIn } from './sign_in';
import { scrollToStart } from './touch';

const GREETING = 'Ciao! Sono Corvanta AI, un assistente basato su intelligenza artificiale. Come posso aiutarti?';
const DISCLOSURE = 'Stai interagendo con un sistema di intelligenza artificiale.';
const QUESTION = 'Come funziona la cessione del quinto?';
/**
 * The question without its question mark, used as a link name. The link belongs to the references
 * at the end of the reply, so seeing it means that the whole text has arrived.
 */
const FINAL_LINK = 'Come funziona la cessione del quinto';

/** The console of the page, line by line, for the channel's trace. */
function consoleOf(page: Page): string[] {
  // The caller gets this very array and the listener keeps filling it, so later reads see new
  // lines. Call it before the assistant opens, or the first connection lines are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Signs in with the page clock installed and opens the assistant from the robot icon. */
async function openAssistant(page: Page, username = 'chiara.riva') {
  // Must come before sign-in: timers that the page creates before the clock is installed would not
  // obey runFor.
  await page.clock.install();
  await signIn(page, username);
  await page.getByRole('button', { name: 'Corvanta AI' }).click();
  await expect(page.getByText('Corvanta Assistente AI')).toBeVisible();
}

/**
 * Polls in real time without moving the page clock, so it suits events that need no page timer. It
 * searches the whole trace: a line logged earlier in the test satisfies it at once.
 */
async function waitForLine(lines: string[], part: string) {
  await expect.poll(() => lines.some((l) => l.includes(part)), { message: `console line with ${part}` }).toBe(true);
}

/** Moves the page clock on in watchdog steps until the trace shows the line. */
async function advanceUntil(page: Page, lines: string[], part: string, stepMs = 3000, maxSteps = 30) {
  // The trace is checked before each step, so a line that is already there costs no page time.
  // With the defaults the page moves at most 30 x 3000 ms, that is 90 s.
  for (let i = 0; i < maxSteps && !lines.some((l) => l.includes(part)); i++) {
    await page.clock.runFor(stepMs);
    await expect.poll(() => lines.length).toBeGreaterThan(0);
  }
  // The line may be logged just after the last step, so it gets one more wait in real time; a
  // failure here names the missing text.
  await waitForLine(lines, part);
}

/**
 * Counts confirmations instead of looking for one, so that a second subscription can be told from
 * the first.
 */
const subscriptionsIn = (lines: string[]) => lines.filter((l) => l.includes('[PUSHER] sottoscrizione confermata')).length;

const input = (page: Page) => page.getByRole('textbox', { name: 'Messaggio per Corvanta AI' });
const received = (page: Page) => page.locator('[data-bubble="received"]');

/**
 * Playwright waits for the field and the button to be enabled, so a call made while the input is
 * blocked holds until it is freed or the test times out.
 */
async function ask(page: Page, text: string) {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
}

/**
 * Reads what the backend has stored, not what the page shows. Comparing the whole list also proves
 * how many sessions exist.
 */
async function sessions(page: Page): Promise<{ rate: number | null; escalation: boolean }[]> {
  return (await (await page.request.get(`${backendUrl}/__control/chatbot`)).json()).sessions;
}

test('a streamed reply grows in one bubble and ends as one message; the AI note gives way to the typing dots', async ({ page, request }) => {
  const lines = consoleOf(page);
  // Slow steps leave time to look at the reply while it is still partial; a fast stream could
  // finish before those checks run.
  await setFaults(request, { chatbot: { streamStepMs: 350 } });
  await openAssistant(page);
  await expect(page.getByText(GREETING)).toBeVisible();
  await expect(page.getByText(DISCLOSURE)).toBeVisible();
  await expect(input(page)).toHaveAttribute('placeholder', ' Scrivi un messaggio...');
  // Asking after the confirmation makes the reply arrive live, in pieces, instead of through the
  // catch-up.
  await waitForLine(lines, '[PUSHER] sottoscrizione confermata');
  await page.screenshot({ path: '/tmp/chatbot-empty.png' });

  await ask(page, QUESTION);
  await expect(page.getByText(DISCLOSURE)).toHaveCount(0);
  await expect(page.getByRole('status', { name: 'Corvanta AI sta scrivendo' })).toBeVisible();
  await expect(input(page)).toHaveAttribute('placeholder', ' Attendi la risposta...');
  await expect(page.locator('[data-bubble="sent"]').getByText(QUESTION)).toBeVisible();
  // A partial: the reply has begun, but its references have not arrived yet.
  await expect(received(page).filter({ hasText: 'La cessione del quinto' })).toBeVisible();
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link')).toHaveCount(0);
  // The greeting and the growing reply. A partial added as a bubble of its own would make this
  // three.
  await expect(received(page)).toHaveCount(2);
  await page.screenshot({ path: '/tmp/chatbot-streaming.png' });
  // A locator is resolved anew at each use, so this follows the bubble as its text changes.
  const reply = received(page).filter({ hasText: 'La cessione del quinto' });
  await expect(reply.getByRole('link', { name: FINAL_LINK })).toBeVisible();
  await expect(reply.getByText('Per approfondire:')).toBeVisible();
  // Still two: the final message has taken the place of the partial one and was not added below
  // it.
  await expect(received(page)).toHaveCount(2);
  await expect(page.getByRole('status', { name: 'Corvanta AI sta scrivendo' })).toHaveCount(0);
  await expect(input(page)).toHaveAttribute('placeholder', ' Scrivi un messaggio...');
  await expect(page.getByText(DISCLOSURE)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/chatbot-final.png' });
});

test('a question asked before the channel is subscribed shows at once, and its reply is caught up as soon as the subscription is confirmed', async ({ page, request }) => {
  const lines = consoleOf(page);
  // The first authorisation is refused: the socket stays unsubscribed until the back-off retries.
  await setFaults(request, { chatbot: { refuseAuth: 1, streamStepMs: 10 } });
  await openAssistant(page);
  // The refusal must be in the trace before the question goes out, which proves that nothing is
  // subscribed yet.
  await waitForLine(lines, 'prossimo tentativo tra 2s');
  await ask(page, QUESTION);
  // No echo can come without a subscription: the bubble is the app's own.
  await expect(page.locator('[data-bubble="sent"]').getByText(QUESTION)).toBeVisible();
  await expect(input(page)).toHaveValue('');
  // The reply streams to nobody, in well under a second of the backend's own time.
  await page.waitForTimeout(1500);
  // One 3000 ms step already passes the 2 s back-off; further steps are there in case the
  // confirmation is slow to come.
  await advanceUntil(page, lines, '[PUSHER] sottoscrizione confermata');
  await waitForLine(lines, 'resync: recuperati');
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toBeVisible();
  // The catch-up must not add a second copy of the question that the app has already shown itself.
  await expect(page.locator('[data-bubble="sent"]')).toHaveCount(1);
  await expect(page.getByRole('status', { name: 'Corvanta AI sta scrivendo' })).toHaveCount(0);
  await expect(input(page)).toBeEnabled();
  await page.screenshot({ path: '/tmp/chatbot-first-subscription.png' });
});

test('a dropped socket is recovered by the back-off and a reply streamed meanwhile shows after the catch-up', async ({ page, request }) => {
  const lines = consoleOf(page);
  await openAssistant(page);
  // Subscribed first, so that the fault set next hits a working socket and not the first
  // connection.
  await waitForLine(lines, '[PUSHER] sottoscrizione confermata');
  // The socket drops as the question arrives: its reply streams to nobody, quickly, so that it
  // has ended well before the 2-second back-off brings the socket back.
  await setFaults(request, { chatbot: { dropOnQuestion: true, streamStepMs: 10 } });
  await ask(page, QUESTION);
  await waitForLine(lines, '[PUSHER] websocket CHIUSO');
  await waitForLine(lines, 'prossimo tentativo tra 2s');
  // The fault is lifted while the page still waits out its 2 s, so the new socket meets a backend
  // that behaves normally.
  await setFaults(request, {});
  await advanceUntil(page, lines, 'resync: recuperati');
  const reply = received(page).filter({ hasText: 'La cessione del quinto' });
  await expect(reply.getByRole('link', { name: FINAL_LINK })).toBeVisible();
  await expect(received(page)).toHaveCount(2);
  await expect(page.getByRole('status', { name: 'Corvanta AI sta scrivendo' })).toHaveCount(0);
});

test('a server that stops answering pings is left after 30 s and the reply sent meanwhile arrives on the new socket', async ({ page, request }) => {
  const lines = consoleOf(page);
  await openAssistant(page);
  await waitForLine(lines, '[PUSHER] sottoscrizione confermata');
  // Set after the subscription, so the socket is healthy in all but the missing pongs.
  await setFaults(request, { chatbot: { noPong: true } });
  // Steps of 5 s allow up to 30 x 5 = 150 s of page time, because the 30 s without a pong come on
  // top of the wait for the ping itself.
  await advanceUntil(page, lines, 'nessun pong entro 30s', 5000);
  await setFaults(request, {});
  await ask(page, QUESTION);
  // The reply may stream before the new socket is subscribed (then the catch-up brings it) or
  // after (then it arrives live): either way it shows once, on the second subscription.
  await expect
    .poll(
      async () => {
        // Each poll moves the page by one second, and just until the second confirmation, so the
        // clock does not run on into other time-outs.
        if (subscriptionsIn(lines) < 2) await page.clock.runFor(1000);
        return subscriptionsIn(lines);
      },
      { timeout: 30_000 },
    )
    .toBe(2);
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toBeVisible();
  await expect(received(page)).toHaveCount(2);
});

test('a refused authorisation and a rejected subscription are retried with the back-off; the console holds neither the authorisation nor the token', async ({ page, request }) => {
  const lines = consoleOf(page);
  const secrets: string[] = [];
  // Gathers the real values as they cross the network: the bearer token from request headers and
  // the channel authorisation from its successful answers. Both listeners must be in place before
  // sign-in.
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth) secrets.push(auth.replace('Bearer ', ''));
  });
  page.on('response', async (r) => {
    // A refused authorisation carries no value to look for, hence the check on ok.
    if (r.url().endsWith('/broadcasting/auth') && r.request().method() === 'POST' && r.ok()) secrets.push(((await r.json()) as { auth: string }).auth);
  });
  // Two refusals and one rejection make three failures in a row: the waits are 2 s, 5 s and 10 s,
  // and the fourth attempt succeeds.
  await setFaults(request, { chatbot: { refuseAuth: 2, rejectSubscription: 1 } });
  await openAssistant(page);
  await waitForLine(lines, 'prossimo tentativo tra 2s');
  await advanceUntil(page, lines, 'prossimo tentativo tra 5s');
  await advanceUntil(page, lines, 'subscription_error dal server');
  await advanceUntil(page, lines, 'sottoscrizione confermata');
  await ask(page, QUESTION);
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toBeVisible();
  // The delays in the order they were logged. The third attempt is authorised before its
  // subscription is rejected; had that authorisation reset the back-off, the last value would be 2
  // instead of 10.
  expect(lines.filter((l) => l.includes('prossimo tentativo')).map((l) => /tra (\d+)s/.exec(l)?.[1])).toEqual(['2', '5', '10']);
  // With an empty list the loop below would pass without comparing anything.
  expect(secrets.length).toBeGreaterThan(1);
  // The same token comes with many requests, so the Set checks each value once.
  for (const secret of new Set(secrets)) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  // The masked form has to appear: it shows that the message was logged with its value hidden, not
  // that logging was off.
  expect(lines.some((l) => l.includes('"auth":"***"'))).toBe(true);
});

test('three failed answers give the limit message, end the conversation and send one escalation', async ({ page, request }) => {
  const escalations: string[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    // Recorded from the page's requests, because the stored flag alone could not tell one
    // escalation from several.
    if (body.includes('UpdateChatSession') && body.includes('"escalation":true')) escalations.push(body);
  });
  await setFaults(request, { chatbot: { failAnswers: true } });
  await openAssistant(page);
  for (let i = 1; i <= 3; i++) {
    await ask(page, `Domanda numero ${i}`);
    // Waiting for the i-th failure message keeps the questions apart, so three separate failures
    // are counted.
    await expect(received(page).filter({ hasText: 'Al momento non riesco a rispondere' })).toHaveCount(i);
  }
  await expect(page.getByText('Ciao, mi dispiace ma hai superato il limite massimo di domande previste.')).toBeVisible();
  await expect(input(page)).toHaveAttribute('placeholder', ' Conversazione terminata');
  await expect(input(page)).toBeDisabled();
  // Polled, since the update reaches the backend after the screen has changed. Once it is stored,
  // the count of requests below can be read directly.
  await expect.poll(async () => (await sessions(page)).map((s) => s.escalation)).toEqual([true]);
  expect(escalations).toHaveLength(1);
  await page.screenshot({ path: '/tmp/chatbot-escalated.png' });
});

test('leaving after a reply asks "Com\'è andata?" and "Bene" stores rate 5; leaving before any reply asks nothing', async ({ page }) => {
  await openAssistant(page);
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByText('Corvanta Assistente AI')).toHaveCount(0);
  await expect(page.getByText("Com'è andata?")).toHaveCount(0);

  // Opened a second time on the same page; the list compared at the end still holds a single
  // session.
  await page.getByRole('button', { name: 'Corvanta AI' }).click();
  await ask(page, QUESTION);
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toBeVisible();
  await expect(page.getByRole('timer')).toBeVisible();
  // The browser's own back has to lead to the question too, not just the button in the page.
  await page.goBack();
  await expect(page.getByText("Com'è andata?")).toBeVisible();
  await page.screenshot({ path: '/tmp/chatbot-feedback.png' });
  // A second back while the question is up does nothing.
  await page.goBack();
  await expect(page.getByText("Com'è andata?")).toBeVisible();
  await page.getByRole('button', { name: 'Bene' }).click();
  await expect(page.getByText('Corvanta Assistente AI')).toHaveCount(0);
  await expect.poll(async () => (await sessions(page)).map((s) => s.rate)).toEqual([5]);
});

test('a reply that never comes frees the input after the time-out, and three slow replies do not end the conversation', async ({ page, request }) => {
  const lines = consoleOf(page);
  const escalations: string[] = [];
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('"escalation":true')) escalations.push(r.postData() ?? '');
  });
  // The partials come but no message marked as final, so the text is complete while the app still
  // waits.
  await setFaults(request, { chatbot: { noFinal: true } });
  await openAssistant(page);
  for (let i = 1; i <= 3; i++) {
    // Taken before asking, so the poll below can tell this round's partials from those of earlier
    // rounds.
    const partials = lines.filter((l) => l.includes('is_final=false')).length;
    await ask(page, `${QUESTION} (${i})`);
    // The last partial holds the whole text; the wait is timed from it.
    await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toHaveCount(i);
    await expect.poll(() => lines.filter((l) => l.includes('is_final=false')).length).toBeGreaterThan(partials);
    await expect(input(page)).toBeDisabled();
    // The first round brackets the time-out: the input is still blocked after 60 s and free after
    // 60 + 61 = 121 s. Later rounds jump the 121 s in one go.
    if (i === 1) {
      await page.clock.runFor(60_000);
      await expect(input(page)).toBeDisabled();
      await page.clock.runFor(61_000);
    } else {
      await page.clock.runFor(121_000);
    }
    // The notices stay in the conversation, so round i shows i of them.
    await expect(page.getByText('La risposta sta tardando', { exact: false })).toHaveCount(i);
    await expect(input(page)).toBeEnabled();
    await expect(input(page)).toHaveAttribute('placeholder', ' Scrivi un messaggio...');
  }
  // A slow reply is neither an error nor one of the failures that lead to the limit message, even
  // three times in a row.
  await expect(page.getByText('Non sono riuscito a elaborare la richiesta. Riprova.')).toHaveCount(0);
  await expect(page.getByText('hai superato il limite massimo', { exact: false })).toHaveCount(0);
  expect(escalations).toEqual([]);
});

test('a question whose answer is lost is no failure: its reply streams in and the question is not offered again', async ({ page, request }) => {
  await openAssistant(page);
  // The backend takes the question, but the answer to the request gets lost. The reply on the
  // channel is then the page's proof that the question arrived.
  await setFaults(request, { lostAnswers: ['createMessage'] });
  await ask(page, QUESTION);
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toBeVisible();
  await expect(page.getByText('Non sono riuscito a elaborare la richiesta. Riprova.')).toHaveCount(0);
  await expect(page.locator('[data-bubble="sent"]').getByText(QUESTION)).toHaveCount(1);
  // An empty field means that the text was not handed back for a second sending, which would put
  // the question twice.
  await expect(input(page)).toHaveValue('');
  await expect(input(page)).toBeEnabled();
  await page.screenshot({ path: '/tmp/chatbot-lost-answer.png' });
});

test('the idle warning comes 60 s after a reply and an unanswered warning closes the conversation', async ({ page }) => {
  await openAssistant(page);
  await ask(page, QUESTION);
  await expect(received(page).filter({ hasText: 'La cessione del quinto' }).getByRole('link', { name: FINAL_LINK })).toBeVisible();
  // The timer must be on screen before the clock moves, or the jump could end before the idle
  // period has begun.
  await expect(page.getByRole('timer')).toBeVisible();
  await page.clock.runFor(60_500);
  await expect(page.getByText('Sei ancora lì?')).toBeVisible();
  await page.screenshot({ path: '/tmp/chatbot-idle.png' });
  await page.getByRole('button', { name: 'Sì, sono qui' }).click();
  await expect(page.getByText('Sei ancora lì?')).toHaveCount(0);
  // The answer starts a full new period: the warning returns after another 60.5 s, and the same
  // time without an answer then closes the conversation.
  await page.clock.runFor(60_500);
  await expect(page.getByText('Sei ancora lì?')).toBeVisible();
  await page.clock.runFor(60_500);
  await expect(page.getByText("La sessione con l'assistente virtuale è stata chiusa per inattività.")).toBeVisible();
  await expect(page.getByText('Corvanta Assistente AI')).toHaveCount(0);
  // Closing for inactivity skips the rating, although a reply was given.
  await expect(page.getByText("Com'è andata?")).toHaveCount(0);
});

test('the history loads page by page as the seller scrolls to the oldest message', async ({ page }) => {
  await openAssistant(page, 'venditore');
  await expect(page.getByText('Come funziona la firma digitale?')).toBeVisible();
  await expect(page.getByText('Buongiorno, ho bisogno di aiuto con una pratica.')).toHaveCount(0);
  const log = page.getByRole('log', { name: 'Conversazione con Corvanta AI' });
  for (let i = 0; i < 6; i++) {
    // Stops as soon as the oldest message is loaded, so the number of scrolls depends on the pages
    // needed, with six as the limit.
    if (await page.getByText('Buongiorno, ho bisogno di aiuto con una pratica.').count()) break;
    await scrollToStart(page, log);
    await expect.poll(async () => log.locator('[data-bubble]').count()).toBeGreaterThanOrEqual(10 * Math.min(i + 2, 2));
  }
  await expect(page.getByText('Buongiorno, ho bisogno di aiuto con una pratica.')).toBeVisible();
  // The exact total shows that joining the pages neither repeated nor dropped a message.
  await expect(log.locator('[data-bubble]')).toHaveCount(25);
  await expect(page.getByRole('link', { name: /02 8736 4410/ })).toHaveCount(1);
});

test('a history that fails to load says so with "Riprova" instead of the greeting, and loads on "Riprova"', async ({ page, request }) => {
  await setFaults(request, { errors: { History: 'Servizio non disponibile' } });
  await openAssistant(page, 'venditore');
  await expect(page.getByText('Errore: Servizio non disponibile')).toBeVisible();
  // The greeting would make a failed load look like a conversation that has not begun.
  await expect(page.getByText(GREETING)).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Messaggio per Corvanta AI' }).fill(QUESTION);
  // Typing stays possible while the history is missing, but sending is held back until it has
  // loaded.
  await expect(page.getByRole('button', { name: 'Invia' })).toBeDisabled();
  await page.screenshot({ path: '/tmp/chatbot-history-failed.png' });
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByText('Come funziona la firma digitale?')).toBeVisible();
  // The question typed meanwhile is still there, and goes now.
  await expect(page.getByRole('textbox', { name: 'Messaggio per Corvanta AI' })).toHaveValue(QUESTION);
  await expect(page.getByRole('button', { name: 'Invia' })).toBeEnabled();
});
