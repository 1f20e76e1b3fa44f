// Taps through the shell at a 4x slower CPU, on the production build against the local backend:
// every bottom-bar button of a seller and of an administrator prints its longest main-thread task
// (from the tap until a second after its screen is drawn) and its time to the next paint; the loans
// list prints its first open and its reopen to the first tile, a loan its details to their data, and
// the tickets list its first tile. Medians of 3 runs, each in a fresh browser context.
// Targets: longest task at most 100 ms, next paint at most 200 ms; loans list first open at most
// 600 ms and reopen at most 300 ms; a loan's details at most 500 ms.
import { median, within, withBenchServers, withPhone } from './lib/servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// What the user looks at before the next tap: the tasks a screen starts after it is drawn count.
const SETTLE_MS = 1000;

const LOAN_TILE = 'button[aria-label^="Apri pratica"]';
const SHOWN_LIST = '[data-testid="pull-to-refresh"]';

/** Runs in the page: the long tasks and the event timings from now on, kept on window. */
function observe() {
  window.__tasks = [];
  window.__events = [];
  new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask' });
  new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => ({ name: e.name, start: e.startTime, duration: e.duration })))).observe({ type: 'event', durationThreshold: 16 });
}

/** Runs in the page: the time from the tap to the first frame showing `selector` (or `text`). */
function whenShown({ selector, inside, text }) {
  return new Promise((resolve) => {
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility();
    };
    const frame = () => {
      const scopes = inside ? [...document.querySelectorAll(inside)].filter(visible) : [document];
      const found = text
        ? document.evaluate(`//*[text()[contains(., ${JSON.stringify(text)})]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue
        : undefined;
      const hit = text ? !!found && visible(found) : scopes.some((s) => [...s.querySelectorAll(selector)].some(visible));
      if (window.__tapAt && hit) resolve(performance.now() - window.__tapAt);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Taps `button`, waits for `ready` (a selector, optionally inside a shown scope) and settles. */
async function tap(page, button, ready) {
  await page.evaluate(() => {
    window.__tapAt = 0;
    // The next paint after the tap, for taps whose events stay under the event timing's 16 ms floor.
    document.addEventListener(
      'pointerdown',
      (e) => {
        window.__tapAt = e.timeStamp;
        window.__painted = 0;
        requestAnimationFrame(() => {
          const c = new MessageChannel();
          c.port1.onmessage = () => (window.__painted = performance.now() - e.timeStamp);
          c.port2.postMessage(0);
        });
      },
      { capture: true, once: true },
    );
  });
  const shown = page.evaluate(whenShown, ready);
  await button.click();
  const drawn = await within(30_000, `${ready.selector ?? ready.text} after the tap`, shown);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ({ drawn, settle }) => {
      const from = window.__tapAt;
      const until = from + drawn + settle;
      const task = Math.max(0, ...window.__tasks.filter((t) => t.start >= from - 1 && t.start <= until).map((t) => t.duration));
      const events = window.__events.filter((e) => e.start >= from - 1 && ['pointerdown', 'pointerup', 'click'].includes(e.name));
      const paint = Math.max(window.__painted, ...events.map((e) => e.duration));
      window.__tasks = [];
      window.__events = [];
      return { task, paint, drawn };
    },
    { drawn, settle: SETTLE_MS },
  );
}

async function signIn(page, url, username) {
  await page.goto(url);
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Inserisci la tua password').fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByRole('heading', { name: 'Statistiche' }).waitFor({ timeout: 30_000 });
  // The latest-news popup of a fresh sign-in goes first; then the user looks at the dashboard.
  await page.waitForTimeout(3000);
  while ((await page.getByRole('dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(2000);
}

const bar = (page, name) => page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name, exact: true });
const back = (page) => page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).first();

// Each user's taps, in order: the button's name, what shows its screen, and what to do after it.
const SELLER_TAPS = [
  ['Le tue pratiche (first open)', 'Le tue pratiche', { selector: LOAN_TILE }],
  ['Dashboard', 'Dashboard', { selector: '[data-testid="chart-pie"] canvas' }],
  ['Le tue pratiche (reopen)', 'Le tue pratiche', { selector: LOAN_TILE }],
  ['loan details', (page) => page.locator(LOAN_TILE).first(), { selector: '[data-testid="state-chip"]' }, 'back'],
  ['Pratiche in bozza', 'Pratiche in bozza', { text: 'Nessuna bozza disponibile.' }],
  ['News', 'News', { selector: '[role="tabpanel"] [data-read]' }],
  ['Nuova pratica', 'Nuova pratica', { selector: 'input' }, 'back'],
];
const ADMIN_TAPS = [
  ['Venditori', 'Venditori', { selector: '[data-testid^="seller-"]', inside: SHOWN_LIST }],
  ['Operatori', 'Operatori', { selector: '[data-testid^="operator-"]' }],
  ['Richieste di aiuto', 'Richieste di aiuto', { selector: '[data-testid^="help-request-"]' }],
  ['Dashboard (administrator)', 'Dashboard', { selector: '[data-testid="chart-pie"] canvas' }],
  // From the dashboard, whose list area holds no button: the first button there is a ticket.
  ['Ticket', 'Ticket', { selector: 'button', inside: SHOWN_LIST }],
];

/** Signs `username` in, then takes each tap at 4x CPU and records it under its name. */
function run(browser, url, username, taps, out) {
  return withPhone(browser, async (context, page) => {
    await signIn(page, url, username);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(observe);
    for (const [name, button, ready, after] of taps) {
      const target = typeof button === 'string' ? bar(page, button) : button(page);
      (out[name] ??= []).push(await tap(page, target, ready));
      if (after === 'back') {
        await back(page).click();
        await page.waitForTimeout(SETTLE_MS);
      }
    }
  });
}

await withBenchServers(async ({ app, browser }) => {
  const out = {};
  for (let i = 0; i < RUNS; i++) {
    await run(browser, app.url, 'venditore', SELLER_TAPS, out);
    await run(browser, app.url, 'admin', ADMIN_TAPS, out);
  }
  const ms = (xs) => `${median(xs).toFixed(0)} ms`;
  console.log(`taps at 4x CPU, production build, local backend, median of ${RUNS} (targets: longest task at most 100 ms, next paint at most 200 ms):`);
  for (const [name, runs] of Object.entries(out)) {
    const task = median(runs.map((r) => r.task));
    const over = task > 100 || median(runs.map((r) => r.paint)) > 200 ? '  over target' : '';
    console.log(`  ${name}: longest task ${task > 0 ? ms(runs.map((r) => r.task)) : 'none over 50 ms'}, next paint ${ms(runs.map((r) => r.paint))}, drawn ${ms(runs.map((r) => r.drawn))}${over}`);
  }
  const drawn = (name) => ms(out[name].map((r) => r.drawn));
  console.log(`loans list to its first tile: first open ${drawn('Le tue pratiche (first open)')} (target: at most 600 ms), reopen ${drawn('Le tue pratiche (reopen)')} (target: at most 300 ms)`);
  console.log(`a loan's details to their data: ${drawn('loan details')} (target: at most 500 ms); tickets list to its first tile: ${drawn('Ticket')}`);
});
