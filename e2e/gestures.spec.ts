/*
 * Runs the same touch scenario over four lists and then checks recovery from a failed load. A
 * `ListCase` tells the shared test how to reach a list and how to recognise its request in a POST
 * body; the loop turns each case into a test that pulls to reload, swipes to scroll and pulls
 * again. Request waits are created before the gesture that triggers them, otherwise a quick
 * request could be missed.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, backendUrl, setFaults } from './fixtures';
import { signIn } from './sign_in';
import { pullDown, settledScrollTop, swipeUp } from './touch';

// Lists under a finger: from their top an upward swipe scrolls them, a downward pull reloads them.

interface ListCase {
  /**
   * Goes into the test title and, with its spaces turned into hyphens, into the screenshot's file
   * name.
   */
  name: string;
  /**
   * Must return only once the list shows its content, so that its first load is not mistaken for
   * the reload the test waits for.
   */
  open: (page: Page) => Promise<void>;
  /** The request the list sends when it loads. */
  loads: (body: string) => boolean;
}

async function openLoans(page: Page) {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Le tue pratiche' }).click();
}

/**
 * The section's name can appear more than once on the page, hence `first()` on the heading check.
 */
async function adminSection(page: Page, button: string, heading: string | RegExp) {
  await signIn(page, 'admin');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: button }).click();
  await expect(page.getByText(heading).first()).toBeVisible();
}

const lists: ListCase[] = [
  {
    name: 'the dashboard',
    open: async (page) => {
      await signIn(page, 'venditore');
      await expect(page.getByRole('table', { name: 'Pratiche per stato' }).getByRole('row')).toHaveCount(7);
    },
    loads: (body) => body.includes('stats('),
  },
  {
    name: 'the loans list',
    open: async (page) => {
      await openLoans(page);
      await expect(page.getByRole('button', { name: /^Apri pratica / }).first()).toBeVisible();
    },
    loads: (body) => body.includes('loansList'),
  },
  {
    name: 'the sellers list',
    open: async (page) => {
      await adminSection(page, 'Venditori', 'Venditori');
      await expect(page.getByRole('button', { name: 'Vai alla pagina 2' })).toBeVisible();
    },
    loads: (body) => body.includes('sellers('),
  },
  {
    name: 'the help requests',
    open: async (page) => {
      // More general requests than fit on a phone, sent as the sign-in screen's support form does.
      for (let i = 1; i <= 12; i++) {
        // Twelve requests named "Cliente 1" to "Cliente 12" make the list long enough to scroll;
        // `open` later waits for the last of them.
        const sent = await page.request.post(`${backendUrl}/graphql/users`, {
          headers: { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret' },
          data: {
            query: 'mutation ($n: String!) { helpRequestGenericCreate(name: $n, phone: "3331234567", message: "Richiamatemi", email: "cliente@example.it") { status } }',
            variables: { n: `Cliente ${i}` },
          },
        });
        expect(sent.ok()).toBe(true);
      }
      await adminSection(page, 'Richieste di aiuto', 'Richieste di Assistenza');
      await page.getByRole('tab', { name: 'Generica' }).click();
      await expect(page.getByText('Cliente 12').first()).toBeVisible();
    },
    loads: (body) => body.includes('helpRequests('),
  },
];

/**
 * Several pull areas can be mounted at once, so only a visible one is taken.
 */
const scroller = (page: Page) => page.getByTestId('pull-to-refresh').filter({ visible: true }).first();

for (const list of lists) {
  test(`${list.name}: two upward swipes from the top scroll it, a downward pull at the top reloads it`, async ({ page }) => {
    await list.open(page);
    const area = scroller(page);
    // Polls until at least 200 pixels are hidden below the fold; with less, the swipes would have
    // nothing to scroll.
    await expect.poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200);
    expect(await area.evaluate((el) => el.scrollTop)).toBe(0);

    const reload = () => page.waitForRequest((r: Request) => r.method() === 'POST' && list.loads(r.postData() ?? ''), { timeout: 10_000 });
    const first = reload();
    await pullDown(page, area);
    await first;
    // The reload must be over before swiping, or the indicator could still interfere with the
    // gesture.
    await expect(page.getByLabel('Aggiornamento in corso')).toHaveCount(0);

    await swipeUp(page, area);
    await swipeUp(page, area);
    expect(await settledScrollTop(area)).toBeGreaterThan(0);
    await page.screenshot({ path: `/tmp/gestures-${list.name.replaceAll(' ', '-')}-scrolled.png` });

    // Away from the top a downward swipe is the browser's: it scrolls back, and sends nothing.
    const sent: string[] = [];
    // Keeps only requests that belong to this list, so unrelated traffic cannot fail the check.
    const record = (r: Request) => void (list.loads(r.postData() ?? '') && sent.push(r.url()));
    page.on('request', record);
    // The position is read before every pull and the loop stops at 0, since one more pull from the
    // top would reload the list and be recorded. Five pulls are the limit, so a stuck list fails
    // below instead of looping forever.
    for (let i = 0; i < 5 && (await settledScrollTop(area)) > 0; i++) await pullDown(page, area);
    expect(await settledScrollTop(area)).toBe(0);
    page.off('request', record);
    expect(sent).toEqual([]);

    // Back at the top, the next pull is the app's again.
    const second = reload();
    await pullDown(page, area);
    await second;
  });
}

test('the failed loans list is retried by pulling it down, as its message says', async ({ page }) => {
  await setFaults(page.request, { errors: { loansList: 'Internal server error' } });
  await openLoans(page);
  const message = page.getByText("Si è verificato un errore durante il caricamento delle pratiche. Trascina dall'alto verso il basso per riprovare.");
  await expect(message).toBeVisible();
  await page.screenshot({ path: '/tmp/gestures-loans-error.png' });
  // An empty set of faults lets the retry succeed; it has to be in place before the pull sends its
  // request.
  await setFaults(page.request, {});
  await pullDown(page, scroller(page));
  await expect(page.getByRole('button', { name: /^Apri pratica / }).first()).toBeVisible();
  await expect(message).toHaveCount(0);
});
