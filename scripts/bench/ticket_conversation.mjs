// A ticket of 300 replies with images, made here on the local backend, opened in Chromium on a
// 4x slower CPU, then reloaded unchanged by its 60-second timer: the time until all its messages
// show, and the reload's longest main-thread task (target: under 50 ms).
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { startApp, startBackend } from './lib/servers.mjs';

const REPLIES = 300;
const headers = { 'Content-Type': 'application/json', 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret' };

let backend;
let app;
let browser;
try {
  backend = await startBackend();
  const base = `http://127.0.0.1:${backend.port}`;

  const gql = async (hub, query, variables, token) => {
    const res = await fetch(`${base}/graphql/${hub}`, { method: 'POST', headers: { ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify({ query, variables }) });
    return (await res.json()).data;
  };
  const token = (await gql('users', 'mutation { login(username: "admin", password: "Password1!") { token } }')).login.token;
  const title = 'Benchmark: conversazione di 300 messaggi';
  const created = await gql('utilities', 'mutation ($i: TicketInput!) { ticket_create(input: $i) { id } }', { i: { title, priority: 'LOW', status: 'OPENED', operator_id: 2, operator: '', workgroup_id: null, workgroup: '', exclusive: false } }, token);
  const id = created.ticket_create.id;
  await fetch(`${base}/__control/tickets/reply`, { method: 'POST', headers, body: JSON.stringify({ ticket_id: id, username: 'direzione', count: REPLIES, images: true }) });

  // dist/ (or BENCH_DIST) as built before; the environment file points at this backend.
  app = await startApp();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'it-IT' });
  const page = await context.newPage();
  await page.clock.install();
  // Long tasks are told apart by when they were seen, not by their start times: the page's clock
  // is fake (60 seconds pass at once), the tasks' times are real. __seen() also takes the entries
  // not yet delivered, so every task finished before the call is counted before it.
  await page.addInitScript(() => {
    window.__tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: true });
    window.__seen = () => {
      for (const e of observer.takeRecords()) window.__tasks.push(e.duration);
      return window.__tasks.length;
    };
  });
  const longest = (from, to) => page.evaluate(([a, b]) => (window.__seen(), Math.max(0, ...window.__tasks.slice(a, b))), [from, to]);
  await page.goto(app.url);
  await page.getByPlaceholder('Username').fill('admin');
  await page.getByPlaceholder('Inserisci la tua password').fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByRole('button', { name: 'Ticket' }).click();
  await page.getByText(title).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Messages are counted by a light poll: a locator's wait runs its query on every animation
  // frame, and on a 4x slower CPU that polling alone slowed the page it measures.
  const shownAt = (n) =>
    page.waitForFunction((k) => document.querySelectorAll('[data-testid="ticket-message"]').length >= k, n, { polling: 100, timeout: 120_000 }).then(() => Date.now());
  // Tasks before the click ran at full speed while signing in: they are not the opening's.
  const clickAt = await page.evaluate(() => window.__seen());
  const t0 = Date.now();
  await page.getByText(title).click();
  const first = (await shownAt(1)) - t0;
  const shown = (await shownAt(REPLIES)) - t0;

  const reloadStart = await page.evaluate(() => window.__seen());
  const opening = await longest(clickAt, reloadStart);
  const reloaded = page.waitForResponse((r) => (r.request().postData() ?? '').includes('GetTicket('));
  await page.clock.runFor(60_000);
  await reloaded;
  // Let the answer be decoded and any redraw run.
  await page.waitForTimeout(1500);
  const reload = await longest(reloadStart, undefined);
  const count = await page.getByTestId('ticket-message').count();
  console.log(`ticket of ${REPLIES} replies with images at 4x CPU: first messages shown in ${first.toFixed(0)} ms, all ${count} in ${shown.toFixed(0)} ms (longest task while opening ${opening.toFixed(0)} ms)`);
  console.log(
    `its 60-second reload, unchanged: longest main-thread task ${reload ? `${reload.toFixed(0)} ms` : 'under 50 ms (no long task)'} (target: under 50 ms)`,
  );
  await context.close();
} finally {
  await browser?.close();
  await app?.close();
  await backend?.stop();
}
