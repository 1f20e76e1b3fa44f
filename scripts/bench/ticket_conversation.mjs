// A ticket of 300 replies with images, made here on the local backend, opened in Chromium on a
// 4x slower CPU, then reloaded unchanged by its 60-second timer: the time until all its messages
// show, and the reload's longest main-thread task (target: under 50 ms).
import path from 'node:path';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const REPLIES = 300;
const headers = { 'Content-Type': 'application/json', 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret' };

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

let backend;
let server;
let browser;
try {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  process.env.BACKEND_PORT = String(port);
  backend = spawn('npx', ['tsx', 'dev-backend/main.ts'], { cwd: root, env: { ...process.env, BACKEND_PORT: String(port) }, stdio: 'ignore', detached: true });
  await waitFor(`${base}/graphql/users?query=%7B_health%7D`);

  const gql = async (hub, query, variables, token) => {
    const res = await fetch(`${base}/graphql/${hub}`, { method: 'POST', headers: { ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify({ query, variables }) });
    return (await res.json()).data;
  };
  const token = (await gql('users', 'mutation { login(username: "admin", password: "Password1!") { token } }')).login.token;
  const title = 'Benchmark: conversazione di 300 messaggi';
  const created = await gql('utilities', 'mutation ($i: TicketInput!) { ticket_create(input: $i) { id } }', { i: { title, priority: 'LOW', status: 'OPENED', operator_id: 2, operator: '', workgroup_id: null, workgroup: '', exclusive: false } }, token);
  const id = created.ticket_create.id;
  await fetch(`${base}/__control/tickets/reply`, { method: 'POST', headers, body: JSON.stringify({ ticket_id: id, username: 'direzione', count: REPLIES, images: true }) });

  // scripts/bench.mjs has just built dist/; the environment file points at this backend.
  server = await preview({ logLevel: 'silent', root, configFile: path.join(root, 'vite.config.ts'), preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local?.[0];
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'it-IT' });
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.getByPlaceholder('Username').fill('admin');
  await page.getByPlaceholder('Inserisci la tua password').fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByRole('button', { name: 'Ticket' }).click();
  await page.getByText(title).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const messages = page.getByTestId('ticket-message');
  const t0 = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.getByText(title).click();
  await messages.first().waitFor({ timeout: 120_000 });
  const first = (await page.evaluate(() => performance.timeOrigin + performance.now())) - t0;
  await messages.nth(REPLIES - 1).waitFor({ state: 'attached', timeout: 120_000 });
  const shown = (await page.evaluate(() => performance.timeOrigin + performance.now())) - t0;

  const reloadStart = await page.evaluate(() => performance.now());
  const opening = await page.evaluate((to) => window.__tasks.filter((t) => t.start < to).reduce((m, t) => Math.max(m, t.duration), 0), reloadStart);
  const reloaded = page.waitForResponse((r) => (r.request().postData() ?? '').includes('GetTicket('));
  await page.clock.runFor(60_000);
  await reloaded;
  // Let the answer be decoded and any redraw run.
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate((from) => window.__tasks.filter((t) => t.start >= from), reloadStart);
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  const count = await messages.count();
  console.log(`ticket of ${REPLIES} replies with images at 4x CPU: first messages shown in ${first.toFixed(0)} ms, all ${count} in ${shown.toFixed(0)} ms (longest task while opening ${opening.toFixed(0)} ms)`);
  console.log(
    `its 60-second reload, unchanged: longest main-thread task ${longest ? `${longest.toFixed(0)} ms` : 'under 50 ms (no long task)'} (target: under 50 ms)`,
  );
  await context.close();
} finally {
  await browser?.close();
  await new Promise((res) => (server ? server.httpServer.close(() => res()) : res()));
  if (backend?.pid) process.kill(-backend.pid);
}
