/*
 * Checks that very long values without a break neither stretch the app's screens sideways nor push
 * controls out of view. Each test plants such a value in the server's GraphQL answers, signs in,
 * walks to the screen concerned and measures the page in the browser. The rewrite is registered
 * before sign-in because the first screen may ask for its data right away. The measuring helpers
 * recognise planted text by the prefix "Verylong", so a new long value has to contain it too.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { signIn } from './sign_in';

/**
 * 21 characters repeated 500 times give 10,500, with no space or hyphen where a line could break
 * by itself.
 */
const LONG = 'Verylongunbrokenvalue'.repeat(500);

/** Rewrites the answers of one GraphQL field on their way to the app. */
async function rewrite(page: Page, hub: string, field: string, change: (node: unknown) => void): Promise<void> {
  await page.route(`**/graphql/${hub}`, async (route) => {
    // This is a plain substring test on the posted query, so it may let in requests that merely
    // mention the word. Others go on to handlers registered earlier, which lets several rewrites
    // share one hub.
    if (!(route.request().postData() ?? '').includes(field)) return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    // A null or absent field, as in an answer carrying only errors, is left alone, so `change` can
    // count on a value.
    if (body.data?.[field]) change(body.data[field]);
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

/** Neither the page nor any shown element holding the long value reaches past the screen's sides. */
async function expectNoSideways(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, body: document.body.scrollWidth, view: window.innerWidth }));
  expect(widths.page).toBeLessThanOrEqual(widths.view);
  expect(widths.body).toBeLessThanOrEqual(widths.view);
  const outside = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      // Only an element's own text nodes count. Testing the whole textContent would also match
      // every ancestor up to the body.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes('Verylong'));
      // offsetParent is null inside a display:none subtree, and also for an element that is itself
      // position: fixed. SVG text has no such property, so the strict comparison with null keeps
      // chart labels in the check.
      if (!own || (el as HTMLElement).offsetParent === null) continue;
      const r = el.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout. In a 390-pixel window a right edge of 391
      // passes, while 391.5 is listed as ending at 392.
      if (r.left < -1 || r.right > window.innerWidth + 1) out.push(`${el.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  });
  // Comparing with an empty list prints the offending elements on failure. The list is also empty
  // when no shown element holds the value, so the screen must have loaded before this is called.
  expect(outside).toEqual([]);
}

/** Every shown element holding the long value keeps it inside its own box: wrapped, not running out of it. */
async function expectTextInsideItsBox(page: Page): Promise<void> {
  // Finds overflow that stays within the screen, such as text running out of a narrow card.
  // scrollWidth includes clipped content, so a single line cut by an ellipsis is reported as well:
  // 302/300 fails, 301/300 passes.
  const spilling = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes('Verylong')))
      .filter((el) => (el as HTMLElement).offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.tagName} ${el.scrollWidth}/${el.clientWidth}`),
  );
  expect(spilling).toEqual([]);
}

test('a 10,000-character state label wraps in the legend and the table and leaves the charts on the screen', async ({ page }) => {
  await rewrite(page, 'stats', 'stats', (rows) => {
    (rows as { status: { label: string } }[])[0].status.label = LONG;
  });
  await signIn(page, 'venditore');
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table).toBeVisible();
  // The measurements that follow read the page once without retrying, so the layout gets time to
  // settle first.
  await page.waitForTimeout(1000);
  await expectNoSideways(page);
  // The charts are measured by their own boxes because the helper looks only at elements holding
  // the long text and at the page's scroll width, which a clipped chart would not change.
  for (const id of ['chart-bars', 'chart-pie']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  }
  await page.screenshot({ path: '/tmp/mend/long-dashboard.png' });
});

test('a 10,000-character name and message wrap on the help request list and details', async ({ page }) => {
  await rewrite(page, 'users', 'helpRequests', (node) => {
    for (const r of (node as { data: { data: { name: string; message: string; username?: string } | null }[] }).data) {
      if (!r.data) continue;
      r.data.name = LONG;
      r.data.message = LONG;
      r.data.username = LONG;
    }
  });
  await signIn(page, 'admin');
  // The label can match both a button and the text within it; first() avoids the error Playwright
  // raises when a click has several targets.
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await expect(page.getByText('Richieste di Assistenza')).toBeVisible();
  await page.waitForTimeout(500);
  await expectNoSideways(page);
  await page.screenshot({ path: '/tmp/mend/long-list.png' });
  await page.getByRole('tab', { name: 'Generica' }).click();
  await page.getByRole('button').filter({ hasText: 'Verylong' }).first().click();
  await page.waitForTimeout(500);
  await expectNoSideways(page);
  await page.screenshot({ path: '/tmp/mend/long-details.png' });
});

test('a 10,000-character username wraps in the credentials dialog', async ({ page }) => {
  await rewrite(page, 'users', 'changePasswordAccepted', (node) => {
    for (const entry of (node as { data: { username: string }[] }).data) entry.username = LONG;
  });
  // Only the username changes here, because the test still finds the request by the name Chiara
  // Riva. Playwright runs the handler registered last first, so this one sees requests before the
  // one above and passes on those without its field.
  await rewrite(page, 'users', 'helpRequests', (node) => {
    for (const r of (node as { data: { data: { name: string; username?: string } | null }[] }).data) {
      if (r.data?.name === 'Chiara Riva') r.data.username = LONG;
    }
  });
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Richieste di aiuto' }).or(page.getByText('Richieste di aiuto')).first().click();
  await page.getByText('Chiara Riva').click();
  await page.getByRole('button', { name: 'Accetta' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Password Modificata')).toBeVisible();
  await expectNoSideways(page);
  await expect(dialog.getByRole('button', { name: 'Torna alle richieste' })).toBeInViewport();
  await page.screenshot({ path: '/tmp/mend/long-credentials.png' });
});

test('a 10,000-character title wraps in a loan tile, which stays a few lines tall', async ({ page }) => {
  // The list's field is asked for under the alias "list".
  await rewrite(page, 'loans', 'list', (node) => {
    const first = (node as { data: { title: string; owner?: { name: string } }[] }).data[0];
    first.title = LONG;
    if (first.owner) first.owner.name = LONG;
  });
  await signIn(page, 'venditore');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  const tile = page.getByRole('button', { name: /^Apri pratica Verylong/ });
  await expect(tile).toBeVisible();
  await page.waitForTimeout(500);
  await expectNoSideways(page);
  await expectTextInsideItsBox(page);
  // Wrapping alone would not pass: at 50 characters a line, 10,500 characters take 210 lines. The
  // limit holds only if the text is also cut after a few.
  expect((await tile.boundingBox())!.height).toBeLessThan(400);
  await page.screenshot({ path: '/tmp/mend/long-loan-tile.png' });
});

test('a 10,000-character notification title wraps in the list, which keeps its rows short', async ({ page }) => {
  await rewrite(page, 'notifications', 'notifications', (node) => {
    for (const n of (node as { data: { event: string; payload: unknown }[] }).data) {
      // Event and payload are replaced together, so that every row becomes a registration whose
      // text is built around the long full name.
      n.event = 'app__events__seller_registered';
      n.payload = { user: { id: 1, fullname: LONG } };
    }
  });
  await signIn(page, 'venditore');
  await page.getByRole('button', { name: 'Notifiche' }).click();
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toContainText('Verylong');
  await page.waitForTimeout(500);
  await expectNoSideways(page);
  await expectTextInsideItsBox(page);
  expect((await rows.first().boundingBox())!.height).toBeLessThan(150);
  await page.screenshot({ path: '/tmp/mend/long-notifications.png' });
});

// A title of one long word, as a pasted link or reference makes it.
const UNBROKEN_TITLE = 'Verylongunbrokenvalue'.repeat(6);
const OPEN_TICKET = 'Documenti mancanti pratica Esposito';

test("a long unbroken title wraps in the ticket's header", async ({ page }) => {
  // Only the single `ticket` field changes. The list keeps its own titles, which is why the row
  // can still be found by OPEN_TICKET.
  await rewrite(page, 'utilities', 'ticket', (node) => {
    (node as { title: string }).title = UNBROKEN_TITLE;
  });
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Ticket' }).click();
  await expect(page.getByRole('heading', { name: 'Ticket' })).toBeVisible();
  await page.getByText(OPEN_TICKET).click();
  const title = page.getByRole('heading', { name: UNBROKEN_TITLE });
  await expect(title).toBeVisible();
  await expectNoSideways(page);
  await expectTextInsideItsBox(page);
  // A ratio of 1 demands the whole button on screen; without it, a visible sliver would be enough.
  await expect(page.getByRole('button', { name: 'Informazioni' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '/tmp/mend/long-ticket-title.png' });
});

test("a long unbroken title wraps in the news item's header", async ({ page }) => {
  await rewrite(page, 'news', 'publication', (node) => {
    (node as { title: string }).title = UNBROKEN_TITLE;
  });
  await signIn(page, 'venditore');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'News' }).click();
  await page.getByRole('list', { name: 'News' }).getByRole('listitem').first().click();
  await expect(page.getByRole('heading', { name: UNBROKEN_TITLE })).toBeVisible();
  await expectNoSideways(page);
  await expectTextInsideItsBox(page);
  await page.screenshot({ path: '/tmp/mend/long-news-title.png' });
});
