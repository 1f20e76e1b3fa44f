// At a phone's size nothing stands over what it should not, and nothing runs off the screen.
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { signIn } from './sign_in';

/**
 * In CSS pixels from the viewport's top left corner. Element boxes and text boxes share this
 * shape, so they can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. The check turns that into a readable
 * failure and makes the non-null assertion below hold. The box is a single reading, so callers
 * wait for the layout first.
 */
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

/**
 * True only when the boxes cross both horizontally and vertically, by more than half a pixel, so
 * touching edges and rounding do not count. With a from x 0 to 100, b starting at 99.6 is apart
 * (99.6 < 99.5 is false), while b at 99 overlaps if the heights cross as well.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

async function expectApart(a: Locator, b: Locator): Promise<void> {
  // The boxes are read one after the other, so both elements should be at rest. The message prints
  // them, since a bare true or false would not show by how much they collide.
  const [x, y] = [await boxOf(a), await boxOf(b)];
  expect(overlaps(x, y), `${JSON.stringify(x)} overlaps ${JSON.stringify(y)}`).toBe(false);
}

/** The element's own box and its text both stay inside the screen, and nothing of its text is clipped. */
async function expectWhole(page: Page, l: Locator): Promise<void> {
  const b = await boxOf(l);
  const width = page.viewportSize()!.width;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width);
  // Looks at the element and all its descendants. Overflow that stays visible is still drawn, so
  // it is left out. One pixel is allowed because both widths are rounded integers: 121 in 120
  // passes, 122 in 120 is reported as "SPAN 122/120". Returning the list makes a failure name the
  // element.
  const clipped = await l.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible').map((e) => `${e.tagName} ${e.scrollWidth}/${e.clientWidth}`),
  );
  expect(clipped).toEqual([]);
}

/** Chooses the text size "Grande" in the settings, as a user does. */
async function chooseLargeText(page: Page, seller: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // A seller reaches the settings through a drawer, an administrator through a menu, so the caller
  // has to say who is signed in. The drawer's scope and the exact match keep other texts with that
  // word out.
  if (seller) await page.locator('.MuiDrawer-paper').getByText('Impostazioni', { exact: true }).click();
  else await page.getByRole('menuitem', { name: 'Impostazioni' }).click();
  await page.getByRole('radio', { name: 'Grande' }).click();
  await page.getByRole('button', { name: 'Salva' }).click();
  // The confirmation is awaited so that callers go on only after the new size is saved.
  await expect(page.getByText('Impostazioni salvate.')).toBeVisible();
}

/** The character just before every wrap of an element's text, over all its text nodes. */
async function wrapPoints(l: Locator): Promise<string[]> {
  return l.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const points: string[] = [];
    // Both are kept across text nodes, so a wrap that falls between two nodes is found as well.
    let top: number | undefined;
    let last = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        // A character that is not laid out, such as collapsed white space, has no rectangle. It is
        // skipped and never becomes the last one seen.
        if (!r) continue;
        // A character more than 2 pixels lower than the one before starts a new line, and the one
        // before is recorded. If "anna@" ends a line and "example" begins the next, the "e" adds
        // "@". Text on one line gives an empty list.
        if (top !== undefined && r.top > top + 2) points.push(last);
        top = r.top;
        last = text[i];
      }
    }
    return points;
  });
}

/** The box of an element's text itself, not of the element. */
async function textBoxOf(l: Locator): Promise<Box> {
  return l.evaluate((el) => {
    const range = document.createRange();
    // The range covers the contents only, so the element's padding is not part of the box.
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    // Copied into a plain Box, a form that evaluate can pass back to the test.
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Each tab's label is whole, inside its own tab, and clear of the screen's edges. */
async function expectWholeTabs(page: Page, tabs: Locator, margin: number): Promise<void> {
  const width = page.viewportSize()!.width;
  // all() takes the tabs present at that moment without waiting, so callers first wait for a tab
  // to show.
  for (const tab of await tabs.all()) {
    const [t, label] = [await boxOf(tab), await textBoxOf(tab)];
    // The stricter of the tab's edge and the screen margin applies, with half a pixel for
    // rounding. On a 360 pixel screen with margin 8, a label in a tab from 0 to 120 must start at
    // 7.5 or later, and one in a tab from 240 to 360 must end by 352.5.
    expect(label.x).toBeGreaterThanOrEqual(Math.max(t.x, margin) - 0.5);
    expect(label.x + label.width).toBeLessThanOrEqual(Math.min(t.x + t.width, width - margin) + 0.5);
    await expectWhole(page, tab);
  }
}

test('the loans list: the filter button stands beside the page selector, over no tile', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  const list = page.getByTestId('loans-list');
  // Boxes are read only once, so the tiles have to be there before the list is measured.
  await expect(page.getByRole('button', { name: /^Apri pratica/ }).first()).toBeVisible();
  const filter = page.getByRole('button', { name: 'Filtri' });
  await expect(filter).toBeVisible();
  await expectApart(filter, list);
  await expectApart(filter, page.getByRole('navigation', { name: 'Pagine' }));
  await page.screenshot({ path: '/tmp/layout-loans.png' });
});

test("a loan's round buttons stand under its card, over no preview and no carousel dot", async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await page.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }).click();
  const card = page.getByTestId('loan-card');
  await expect(page.getByRole('region', { name: 'Documento di riconoscimento' })).toBeVisible();
  for (const name of ['Urgente', 'Aggiungi documenti', 'Chat', 'Storico modifiche']) {
    const button = page.getByRole('button', { name, exact: true });
    // Buttons absent for this loan are passed over. count() does not wait, which is why the
    // document preview is awaited before the loop.
    if ((await button.count()) === 0) continue;
    await expectApart(button, card);
  }
  await page.screenshot({ path: '/tmp/layout-loan.png' });
});

test('"Aggiungi documenti": each tab shows its whole label', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
  await page.getByRole('button', { name: 'Apri pratica Cessione del quinto Rossi Mario' }).click();
  await page.getByRole('button', { name: 'Aggiungi documenti' }).click();
  // A document on the first tab, so that its label carries the count.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser starts before this click; started after it, the event could
  // already be gone.
  await page.getByRole('tabpanel', { name: 'Riconoscimento' }).getByRole('button', { name: 'Documenti PDF' }).first().click();
  await (await chooser).setFiles({ name: 'patente.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  // The count makes the label wider, so it must be showing before the tabs are measured.
  await expect(page.getByRole('tab', { name: 'Riconoscimento' }).getByTestId('tab-count')).toHaveText('1');
  await expectWholeTabs(page, page.getByRole('tab'), 0);
  await page.screenshot({ path: '/tmp/layout-add-documents.png' });
});

test('at text size "Grande" e-mail addresses of sellers and operators wrap only after "@" or "."', async ({ page }) => {
  // Addresses as long as real ones get.
  await page.route(/\/graphql\/users$/, async (route) => {
    // The real answer is fetched and only its body rewritten; passing the response to fulfill
    // keeps its status and headers. An address "anna.gallo@" becomes
    // "anna.gallo.dellorto.bartolomei@". The route is set before sign-in, so the lists opened
    // later get the long addresses.
    const response = await route.fetch();
    const text = await response.text();
    await route.fulfill({ response, body: text.replace(/"email":"([^"@]+)@/g, '"email":"$1.dellorto.bartolomei@') });
  });
  await signIn(page, 'admin');
  await chooseLargeText(page, false);
  const nav = page.getByRole('navigation', { name: 'Menu principale' });
  // The menu entry and the page's heading differ for operators, hence the pairs.
  for (const [entry, heading] of [['Venditori', 'Venditori'], ['Operatori', 'Utenti Corvanta']]) {
    await nav.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // Matches elements whose whole text is one address, so the wraps found are the address's own.
    const emails = page.getByText(/^[^\s@]+@[^\s@]+$/);
    await expect(emails.first()).toBeVisible();
    // At most the first eight addresses are examined, as each is measured character by character.
    const count = Math.min(await emails.count(), 8);
    for (let i = 0; i < count; i++) {
      // An address that fits on one line has no wrap points and passes.
      for (const before of await wrapPoints(emails.nth(i))) expect(['@', '.']).toContain(before);
    }
    await page.screenshot({ path: `/tmp/layout-large-${entry}.png` });
  }
});

test('at text size "Grande" the news tabs keep their labels on the screen', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await chooseLargeText(page, true);
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'News' }).click();
  await expect(page.getByRole('tab', { name: 'Documentazione' })).toBeVisible();
  // Here labels must also stay 8 pixels away from the screen's edges; the documents' tabs are
  // checked with 0.
  await expectWholeTabs(page, page.getByRole('tab'), 8);
  await page.screenshot({ path: '/tmp/layout-large-news-tabs.png' });
});

test('"Aiuto" on sign-in is one target of a finger\'s size, and a tap on its label opens the help', async ({ page }) => {
  await page.goto('/');
  const help = page.getByRole('button', { name: 'Aiuto' });
  await expect(help).toBeVisible();
  const b = await boxOf(help);
  expect(b.width).toBeGreaterThanOrEqual(44);
  expect(b.height).toBeGreaterThanOrEqual(44);
  const label = await textBoxOf(help);
  expect(label.x).toBeGreaterThanOrEqual(b.x);
  expect(label.y + label.height).toBeLessThanOrEqual(b.y + b.height);
  await page.screenshot({ path: '/tmp/layout-sign-in-help.png' });
  // Tapping by coordinates hits whatever lies on top at the middle of the label, so a label
  // outside the button's target, or covered by something else, would not open the help.
  await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
  await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);
  await expect(page.getByText('Richiesta Generica').or(page.getByText('Assistenza')).first()).toBeVisible();
});

test('the notification panel closes with Escape', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Notifiche' }).click();
  const panel = page.getByRole('dialog', { name: 'Notifiche' });
  await expect(panel).toBeVisible();
  await page.keyboard.press('Escape');
  // The check retries until the panel has left the page, so a closing animation does not fail it.
  await expect(panel).toHaveCount(0);
});

test('a PDF opened in the viewer is titled with its file name', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'News' }).click();
  await page.getByRole('list', { name: 'News' }).getByText('Nuovi tassi dal 1° gennaio').click();
  // Waited for from before the click, so the new tab's event is not missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('list', { name: 'Allegati' }).getByText('circolare_tassi_dicembre.pdf').click();
  const tab = await popup;
  // The title may be set after the tab opens, so it is polled and not read once.
  await expect.poll(() => tab.title()).toBe('circolare_tassi_dicembre.pdf');
  await tab.close();
});

test("the operators' and sellers' snack bars stand above the bottom bar", async ({ page }) => {
  await signIn(page, 'admin');
  const bar = page.getByRole('navigation', { name: 'Menu principale' });
  // An operator saved: the list comes back with the news.
  await bar.getByRole('button', { name: 'Operatori' }).click();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();
  await page.getByRole('button').filter({ hasText: 'Alberto Amato' }).first().click();
  await page.getByRole('button', { name: 'Salva' }).click();
  const saved = page.getByText('Operatore aggiornato con successo!');
  await expect(saved).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Utenti Corvanta' })).toBeVisible();
  // expectApart reads the boxes once without retrying, so this pause gives moving elements time to
  // settle.
  await page.waitForTimeout(400);
  await expectApart(saved, bar);
  await page.screenshot({ path: '/tmp/layout-operators-snack.png' });
  // A seller blocked from the details, then the list.
  await bar.getByRole('button', { name: 'Venditori' }).click();
  await expect(page.getByRole('heading', { name: 'Venditori' })).toBeVisible();
  await page.getByRole('button').filter({ hasText: 'Anna Gallo' }).first().click();
  // The button's name depends on the seller's current state, so any of the three will do.
  await page.getByRole('button', { name: /Blocca|Sblocca|Attiva/ }).first().click();
  const toggled = page.getByText(/Hai impostato il venditore come/);
  await expect(toggled).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByRole('heading', { name: 'Venditori' })).toBeVisible();
  // Checked again after going back: the message has to outlive the change of page to be measured
  // over the list.
  await expect(toggled).toBeVisible();
  await expectApart(toggled, bar);
  await page.screenshot({ path: '/tmp/layout-sellers-snack.png' });
});
