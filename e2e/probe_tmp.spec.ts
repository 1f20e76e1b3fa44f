/*
 * Signs in as an administrator, opens the sellers' list, plays a downward touch path over it and
 * prints the events the window saw, the start of each POST body and the list's touch settings. It
 * diagnoses rather than checks: its one expectation waits for the list to be drawn.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { touchPath } from './touch';

test('probe', async ({ page }) => {
  await signIn(page, 'admin');
  await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('button', { name: 'Venditori' }).click();
  await expect(page.getByRole('button', { name: 'Vai alla pagina 2' })).toBeVisible();
  const area = page.getByTestId('pull-to-refresh').filter({ visible: true }).first();
  const box = (await area.boundingBox())!;
  console.log('box', box, await area.evaluate((el) => [getComputedStyle(el).touchAction, el.scrollTop]));
  await page.evaluate(() => {
    const w = window as unknown as { log: string[] };
    w.log = [];
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'touchcancel', 'scroll'])
      window.addEventListener(t, (e) => { if (w.log.length < 80) w.log.push(e.type + ' ' + ((e.target as Element).getAttribute?.('data-testid') ?? (e.target as Element).tagName ?? '')); }, true);
  });
  const x = box.x + box.width / 2, y = box.y + 20;
  page.on('request', (r) => r.method() === 'POST' && console.log('req', (r.postData() ?? '').slice(0, 60)));
  // The 21 points make 20 equal steps of 12.5 px straight down: i = 0 gives y, i = 10 gives y +
  // 125, i = 20 gives y + 250.
  await touchPath(page, Array.from({ length: 21 }, (_, i) => ({ x, y: y + (250 * i) / 20 })));
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => (window as unknown as { log: string[] }).log.join('\n')));
  await page.screenshot({ path: '/tmp/probe.png' });
});
