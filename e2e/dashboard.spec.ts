/*
 * Signs in as different users and checks the statistics screen in three ways: by what is visible,
 * by the requests it sends and by measured geometry. Tests that look at requests register their
 * listener or route before signing in, because the dashboard loads its data as soon as it opens.
 * Faults come either from the backend through setFaults or from a route that changes or aborts one
 * request. Positions and pixels are read once without retries, so those tests first let animations
 * and scrolling end.
 */
import { test, expect, setFaults, backendUrl } from './fixtures';
import { signIn, submitCredentials, SEED_PASSWORD } from './sign_in';
import { scrollToEnd } from './touch';

test('a seller sees the title, both charts and the table of their statistics', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await expect(page.getByTestId('chart-bars').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('chart-pie').locator('canvas')).toBeVisible();
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table.getByRole('columnheader', { name: 'Stato' })).toBeVisible();
  // The header row is part of this count.
  await expect(table.getByRole('row')).toHaveCount(7);
  await expect(table.getByRole('cell', { name: 'Approvata' })).toBeVisible();
  await page.screenshot({ path: '/tmp/dashboard-seller.png', fullPage: false });
  await table.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/dashboard-table.png' });
});

test('an administrator sees the whole network, with other numbers than a seller', async ({ page }) => {
  await signIn(page, 'admin');
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table.getByRole('row')).toHaveCount(7);
  // Read once without retrying, which is why the row count is awaited first, here and again for
  // the second user.
  const adminCounts = await table.getByRole('row').allInnerTexts();
  await page.context().clearCookies();
  // Together with the cookies this removes what the first user left in the browser, so the
  // seller's numbers cannot come from the administrator's session. The name is optional in the
  // browser's type, hence the guard.
  await page.evaluate(() => indexedDB.databases().then((dbs) => dbs.forEach((d) => d.name && indexedDB.deleteDatabase(d.name))));
  await signIn(page, 'chiara.riva');
  await expect(table.getByRole('row')).toHaveCount(7);
  expect(await table.getByRole('row').allInnerTexts()).not.toEqual(adminCounts);
});

test('a failed statistics request says so and can be retried', async ({ page, request }) => {
  // Set before sign-in, because the first statistics request goes out with the dashboard.
  await setFaults(request, { errors: { stats: 'Internal server error' } });
  await signIn(page, 'venditore');
  await expect(page.getByText('Impossibile caricare le statistiche.')).toBeVisible();
  // A failure must not be passed off as an empty result.
  await expect(page.getByText('Nessuna statistica disponibile')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/dashboard-error.png' });
  await setFaults(request, {});
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
});

test('each new dashboard registers the stored device id and the push id with the backend', async ({ page, request }) => {
  let token = '';
  const registrations: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    // Keeps the latest token for the direct query to the backend below; 7 is the length of "Bearer
    // " with its space.
    if (auth?.startsWith('Bearer ')) token = auth.slice(7);
    const body = r.postData() ?? '';
    if (body.includes('initAppSettings(')) registrations.push(JSON.parse(body).variables);
  });
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // One sign-in, one registration: the poll waits for the request and the list then has to hold
  // exactly one.
  await expect.poll(() => registrations.length).toBe(1);
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opened without a version number, so an existing database is read as it is, with no
        // upgrade.
        const open = indexedDB.open('tivalse');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('device').objectStore('device').get('deviceUuid');
          get.onsuccess = () => resolve(String(get.result));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  expect(stored).toMatch(/^[0-9a-f-]{36}$/);
  // Compares the whole object: the id sent has to be the one stored in the browser, and no further
  // variable may go along.
  expect(registrations[0]).toEqual({ device_uid: stored, push_uid: expect.any(String) });
  // The backend holds what it received: its record for this device carries the push id.
  const answer = await request.post(`${backendUrl}/graphql/users`, {
    headers: { 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret', Authorization: `Bearer ${token}` },
    data: { query: 'query ($d: String!) { appSettings(device_uid: $d) { device_uid push_uid } }', variables: { d: stored } },
  });
  expect((await answer.json()).data.appSettings).toEqual({ device_uid: stored, push_uid: registrations[0].push_uid });
});

test('nothing floats over content: the filter button clears the last table row, the picker bar its last row', async ({ page }) => {
  await signIn(page, 'admin');
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table.getByRole('row')).toHaveCount(7);
  // At the end of the scroll the last row can rise no further, so this is where the button would
  // cover it for good.
  await scrollToEnd(page, page.getByRole('region', { name: 'Statistiche' }));
  const button = page.locator('button[aria-label="Filtri"]');
  await expect(button).toBeVisible();
  // Let the fade-ins and the scroll settle before measuring.
  await page.waitForTimeout(800);
  // boundingBox gives null for an element that is not rendered; the visibility checks before it
  // allow the assertion.
  const lastRow = (await table.getByRole('row').last().boundingBox())!;
  const fab = (await button.boundingBox())!;
  // y grows downwards, so the bottom edge of the row may touch the top edge of the button but not
  // pass it: a row at 500 with height 40 needs the button at 540 or lower.
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(fab.y);

  await button.click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Venditore', exact: true }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Seleziona un venditore' });
  await picker.getByRole('tab', { name: 'Sfoglia ...' }).click();
  const bar = picker.getByRole('navigation');
  await expect(bar).toBeVisible();
  const list = picker.getByTestId('filter-tree-navigation').getByRole('list').first();
  await scrollToEnd(page, list);
  const last = (await list.getByRole('listitem').last().boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // The one pixel of slack absorbs fractional layout positions.
  expect(last.y + last.height).toBeLessThanOrEqual(barBox.y + 1);
});

test('the pie is a ring 50 wide around a hole of 40, and the filter button covers no count of the table', async ({ page }) => {
  // A large network's count: five digits, centred in its column.
  await page.route('**/graphql/stats', async (route) => {
    // Other requests to the same address go on to the next handler unchanged.
    if (!(route.request().postData() ?? '').includes('stats')) return route.fallback();
    // The real answer is fetched and a single count replaced, so the rest of the screen still
    // shows the backend's data.
    const response = await route.fetch();
    const body = await response.json();
    if (Array.isArray(body.data?.stats)) body.data.stats[0].count = 12345;
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'venditore');
  const table = page.getByRole('table', { name: 'Pratiche per stato' });
  await expect(table.getByRole('row')).toHaveCount(7);
  // Let the fade-ins and the chart's animation end.
  await page.waitForTimeout(1200);

  // The painted width of the pie, read from its canvas: 2 x (40 + 50), and no paint in the hole.
  const pie = await page.getByTestId('chart-pie').locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const data = ctx.getImageData(0, 0, width, height).data;
    // Canvas pixels per CSS pixel: a canvas 720 pixels wide shown at 360 gives 2. Without it the
    // width would depend on the screen's density.
    const ratio = width / canvas.getBoundingClientRect().width;
    // The limits start inverted, so the first painted pixel sets both of them.
    let left = width;
    let right = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, the fourth being alpha. Requiring more than 200 leaves out the
        // faint pixels of smoothed edges.
        if (data[(y * width + x) * 4 + 3] > 200) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    const cx = Math.round((left + right) / 2);
    const cy = Math.round(height / 2);
    // Both end columns count, hence the + 1: with a ratio of 2, columns 20 to 379 make 360 pixels,
    // or 180 in CSS units.
    return { width: (right - left + 1) / ratio, centreAlpha: data[(cy * width + cx) * 4 + 3] };
  });
  // The expected 180 with 10 of tolerance on either side.
  expect(pie.width).toBeGreaterThan(170);
  expect(pie.width).toBeLessThan(190);
  expect(pie.centreAlpha).toBe(0);

  // The first screen, before any scroll: the button sits over the table's first rows.
  const fab = (await page.locator('button[aria-label="Filtri"]').boundingBox())!;
  const counts = await table.locator('tbody tr td:nth-child(2)').evaluateAll((cells) =>
    cells.map((c) => {
      // A range measures the digits themselves; the cell's own box also takes in the empty space
      // around them.
      const r = document.createRange();
      r.selectNodeContents(c);
      const b = r.getBoundingClientRect();
      return { text: c.textContent, left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    }),
  );
  // Proves that the replaced number reached the table, so the overlap is tested with a long count.
  expect(counts[0].text).toBe('12345');
  // Two boxes overlap when they cross on both axes. Digits from 200 to 240 beside a button that
  // starts at 300 fail the first condition and are not covered.
  const covered = counts.filter((c) => c.right > fab.x && c.left < fab.x + fab.width && c.bottom > fab.y && c.top < fab.y + fab.height);
  expect(covered).toEqual([]);
  await page.screenshot({ path: '/tmp/dashboard-ring.png' });
});

test('the statistics period ends on the day of sign-in, however long the sign-in screen stood', async ({ page }) => {
  const DAY_MS = 24 * 3600 * 1000;
  // Built from local date parts, since toISOString would give the UTC day, which can differ around
  // midnight. getMonth counts from 0, hence the + 1.
  const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const sent: { from: string; until: string }[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().includes('/graphql/stats') && body.includes('stats(')) sent.push(JSON.parse(body).variables);
  });
  const opened = new Date();
  // Fixes what the page reads as the current time while its timers go on running, so the screens
  // still load.
  await page.clock.setFixedTime(opened);
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();

  // Two days behind the sign-in screen, then a sign-in.
  const later = new Date(opened.getTime() + 2 * DAY_MS);
  await page.clock.setFixedTime(later);
  await submitCredentials(page, 'venditore', SEED_PASSWORD);
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
  // The period is reckoned from the sign-in, not from the opening of the page: its end is the
  // later day and its start 30 days before that.
  expect(sent.at(-1)).toEqual({ from: ymd(new Date(later.getTime() - 30 * DAY_MS)), until: ymd(later), filters: expect.anything() });
  await expect(page.getByText(new RegExp(`- ${String(later.getDate()).padStart(2, '0')} \\S+ ${later.getFullYear()}$`))).toBeVisible();

  // Signed out and in again a day on: the next user's period is theirs too.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  const next = new Date(later.getTime() + DAY_MS);
  await page.clock.setFixedTime(next);
  // Remembered before the second sign-in, so that the last entry is sure to come from a new
  // request and not from the first user's.
  const count = sent.length;
  await submitCredentials(page, 'venditore', SEED_PASSWORD);
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
  expect(sent.length).toBeGreaterThan(count);
  expect(sent.at(-1)?.until).toBe(ymd(next));
});

test('statistics that failed while the connection was gone load again once it is back', async ({ page, context }) => {
  let cut = true;
  // Just the statistics query is aborted; sign-in and the rest still work, so the dashboard opens
  // and shows its error.
  await page.route('**/graphql/stats', (route) => (cut && (route.request().postData() ?? '').includes('stats(') ? route.abort('internetdisconnected') : route.fallback()));
  await signIn(page, 'venditore');
  await expect(page.getByText('Impossibile caricare le statistiche.')).toBeVisible();
  // Aborted requests do not change the browser's online state. Going offline and back does, and
  // the statistics have to reload on that alone, with no press of the retry button. The cut is
  // lifted in between, so the reload can succeed.
  await context.setOffline(true);
  cut = false;
  await context.setOffline(false);
  await expect(page.getByRole('table', { name: 'Pratiche per stato' })).toBeVisible();
  await expect(page.getByText('Impossibile caricare le statistiche.')).toHaveCount(0);
});
