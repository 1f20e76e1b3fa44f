// The loan files at a 4x slower CPU, with the loans endpoint answered by the page itself:
// paging and scrolling a list of hundreds of loans and opening and reloading a 1000-message chat
// print the longest main-thread task (target: none over 50 ms); a loan with many documents prints
// the images fetched before any swipe (target: only the shown slides).
import { within, withBenchServers, withPhone } from './lib/servers.mjs';

/**
 * 600 loans at 25 a page give 24 pages, of which the run shows the first five, loans 1 to 125.
 */
const TOTAL = 600;
const PER_PAGE = 25;
const PAGES = 5;
const MESSAGES = 1000;
/**
 * Files for each of the four document sides, so the opened loan has 120.
 */
const SIDE_FILES = 30;
// A 1x1 JPEG, served for every document image.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/**
 * Builds loan i from its number alone, so a page always gets the same rows. The moduli mix the
 * variants within one page: every seventh loan has an empty number, every ninth is urgent, and
 * sources and statuses cycle by six. The title matters most, since the run finds tiles by
 * "Cliente" and the number.
 */
const loan = (i) => ({
  id: String(5000 + i),
  code: `TV${String(i).padStart(6, '0')}`,
  title: `Prestito personale Cliente ${i}`,
  number: i % 7 ? `2026/${i}` : '',
  created_at: '2026-12-01 10:00:00',
  created_at_human: `${(i % 29) + 1} giorni fa`,
  source: ['MOBILE', 'EMAIL', 'FAX', 'BANK', 'mobile', ''][i % 6],
  is_expired: false,
  complete_percent: (i % 11) / 10,
  urgent_by_seller_id: i % 9 === 0 ? 6 : null,
  owner: { id: 6, name: 'Luca Moretti' },
  status: { id: (i % 6) + 1, label: ['Bozza inviata', 'In lavorazione', 'Documenti mancanti', 'Approvata', 'Liquidata', 'Respinta'][i % 6], color: '0xFF42A5F5' },
});

/**
 * The address is never contacted, because the bench-files route answers it. Each side and index
 * gives its own path, which is what the image count relies on.
 */
const file = (side, k) => ({ id: `${side}${k}`, file_name: `${side}_${k}.jpg`, file_type: 'image/jpeg', url: `http://127.0.0.1:9/bench-files/${side}_${k}.jpg?sig=${k}`, created_at: '2026-12-01' });
const side = (name) => Array.from({ length: SIDE_FILES }, (_, k) => file(name, k));

/**
 * Answers the detail query for whichever loan is opened. The spread comes first so that the status
 * here, with can_edit, replaces the one from loan(1). The run waits for the text of the notes.
 */
const detail = {
  ...loan(1),
  notes: 'Pratica con molti documenti.',
  operator: { id: 3, name: 'Sara Lombardi' },
  status: { id: 3, label: 'Documenti mancanti', color: '0xFFFFA726', can_edit: true },
  documents: { identity: { front: side('if'), back: side('ib') }, taxcode: { front: side('tf'), back: side('tb') }, others: [] },
  history: [],
};

const now = Date.now();
/**
 * Newest first, ten minutes apart: k = 0 is number 1000 at the present time and k = 999 is number
 * 1, almost seven days earlier. Every third message comes from the operator, the others from the
 * signed-in seller.
 */
const messages = Array.from({ length: MESSAGES }, (_, k) => ({
  id: `m${k}`,
  user_id: k % 3 ? 6 : 3,
  user: k % 3 ? 'Luca Moretti' : 'Sara Lombardi',
  message: `Messaggio numero ${MESSAGES - k}: ${'testo della conversazione '.repeat((k % 4) + 1)}`,
  is_mine: k % 3 !== 0,
  created_at: new Date(now - k * 600_000).toISOString(),
  attachment: null,
}));

/**
 * Picks the reply by a piece of the query text, so renaming an operation in the app needs the same
 * change here. Undefined means the query is not imitated and goes on to the backend. Page 2 of the
 * list holds loans 26 to 50.
 */
function answer(body) {
  const q = body.query ?? '';
  if (q.includes('loansList')) {
    const page = body.variables.page;
    const data = Array.from({ length: PER_PAGE }, (_, k) => loan((page - 1) * PER_PAGE + k + 1));
    const lastPage = Math.ceil(TOTAL / PER_PAGE);
    return { list: { paginatorInfo: { count: PER_PAGE, currentPage: page, firstItem: 1, hasMorePages: page < lastPage, lastItem: PER_PAGE, lastPage, perPage: PER_PAGE, total: TOTAL }, data } };
  }
  if (q.includes('query chat')) return { chat: { data: messages } };
  if (q.includes('detail(')) return { detail };
  if (q.includes('sellerCanSetUrgent')) return { sellerCanSetUrgent: true };
  return undefined;
}

await withBenchServers(({ app, browser }) => withPhone(browser, async (context, page) => {
  // Installed before the page loads so the app's timers run on the controllable clock that the
  // chat reload moves forward later.
  await page.clock.install();
  const images = new Set();
  await page.route('**/bench-files/**', async (route) => {
    // Keyed by path without the query string, so a repeated fetch of one image counts once.
    images.add(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'image/jpeg', body: JPEG, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await page.route('**/graphql/loans', async (route) => {
    const req = route.request();
    if (req.method() !== 'POST') return route.continue();
    const data = answer(req.postDataJSON() ?? {});
    // Sign-in data and other unimitated queries still get real replies from the local backend.
    if (!data) return route.continue();
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }), headers: { 'Access-Control-Allow-Origin': req.headers().origin ?? '*' } });
  });
  await page.goto(app.url);
  await page.getByPlaceholder('Username').fill('venditore');
  await page.getByPlaceholder('Inserisci la tua password').fill('Password1!');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByRole('heading', { name: 'Statistiche' }).waitFor({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  // The latest-news popup of a fresh sign-in goes first.
  await page.waitForTimeout(3000);
  // Escape is repeated until no dialog is left, as an open one would cover the tiles to be
  // clicked.
  while ((await page.getByRole('dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  // The exact match matters: "Cliente 1" is also the beginning of Cliente 10 to 19 on this same
  // page.
  await page.getByRole('button', { name: 'Apri pratica Prestito personale Cliente 1', exact: true }).waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  // Throttling starts only now, leaving sign-in and the first list outside the measurement.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The maximum lives on window, so it lasts only as long as this document; a full page load would
  // lose it and the observer.
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  // Returns the longest task since the previous call and resets it, so each call closes one
  // measured stretch. The 300 ms pause lets late observer entries arrive first.
  const longest = async () => {
    await page.waitForTimeout(300);
    const v = await page.evaluate(() => window.__longest);
    await page.evaluate(() => (window.__longest = 0));
    return v;
  };
  // Zero means no entry at all, since the browser reports only tasks of 50 ms or more.
  const show = (v) => (v > 0 ? `${v.toFixed(0)} ms` : 'none over 50 ms');

  const list = page.getByTestId('pull-to-refresh').filter({ visible: true }).first();
  // Page 1 is already on screen. Waiting for a page's first loan, Cliente 26 for p = 2, proves the
  // new rows are drawn before scrolling starts.
  for (let p = 2; p <= PAGES; p++) {
    await page.locator(`button[aria-label="Vai alla pagina ${p}"]`).click();
    await within(30_000, `page ${p}`, page.getByRole('button', { name: `Apri pratica Prestito personale Cliente ${(p - 1) * PER_PAGE + 1}`, exact: true }).waitFor());
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let k = 0; k < 12; k++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    // Far more than the 4800 px scrolled down, to bring the list back to its top.
    await page.mouse.wheel(0, -10_000);
  }
  const paging = await longest();
  console.log(`loans list at 4x CPU, ${PAGES} pages of ${PER_PAGE} out of ${TOTAL}, paged and scrolled: longest main-thread task ${show(paging)} (target: none over 50 ms)`);

  // Full speed here, because this part counts images and not task lengths.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: `Apri pratica Prestito personale Cliente ${(PAGES - 1) * PER_PAGE + 1}`, exact: true }).click();
  await page.getByText('Pratica con molti documenti.').waitFor({ timeout: 30_000 });
  // Gives the carousels time to request images beyond the shown slides, which would then be
  // counted.
  await page.waitForTimeout(1500);
  console.log(`loan with ${4 * SIDE_FILES} documents in four carousels: ${images.size} images fetched before any swipe (target: only the 4 shown slides)`);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The result is dropped on purpose: it clears tasks left from opening the loan, so the next
  // reading covers the chat alone.
  await longest();
  await page.getByRole('button', { name: 'Chat' }).click();
  await within(30_000, 'chat', page.getByText(`Messaggio numero ${MESSAGES}:`, { exact: false }).waitFor());
  const opening = await longest();
  // The wait is set up before the clock jumps; a request sent during the jump would otherwise be
  // missed. Moving the page's clock 30 s triggers the chat's timed reload without really waiting
  // that long.
  const reload = page.waitForRequest((r) => r.url().endsWith('/graphql/loans') && (r.postData() ?? '').includes('query chat'));
  await page.clock.fastForward(30_000);
  await reload;
  await page.waitForTimeout(1500);
  const reloading = await longest();
  console.log(`loan chat of ${MESSAGES} messages at 4x CPU: longest main-thread task opening ${show(opening)}, reloading ${show(reloading)} (target: none over 50 ms)`);
}));
