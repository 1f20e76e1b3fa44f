// From pressing "Accedi" to the dashboard's charts drawn, at a 4x slower CPU against the local
// backend. The user takes a few seconds to type, so the timer starts after the sign-in screen has
// sat idle for 3 s. "Drawn" is the last frame in which either chart canvas changed (their short
// animation included); the first frame with both charts on the canvas is printed beside it.
// Target: at most 800 ms.
import { median, within, withBenchServers, withPhone } from './lib/servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

await withBenchServers(async ({ app, browser }) => {
  const measure = () =>
    withPhone(browser, async (context, page) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.url);
      const accedi = page.getByRole('button', { name: 'Accedi' });
      await accedi.waitFor({ timeout: 30_000 });
      await page.getByPlaceholder('Username').fill('venditore');
      await page.getByPlaceholder('Inserisci la tua password').fill('Password1!');
      await page.waitForTimeout(3_000);
      await page.evaluate(() => {
        window.__pressed = 0;
        document.addEventListener('click', () => (window.__pressed = performance.now()), { capture: true, once: true });
      });
      // Watches both chart canvases from the press on, sampling each frame on a 16x16 copy.
      const drawn = page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            let changed = 0;
            let first = 0;
            let last = '';
            const probe = document.createElement('canvas');
            probe.width = 16;
            probe.height = 16;
            const ctx = probe.getContext('2d', { willReadFrequently: true });
            const stop = setTimeout(() => reject(new Error('charts not drawn within 20 s')), 20_000);
            const frame = () => {
              const canvases = ['chart-bars', 'chart-pie'].map((id) => document.querySelector(`[data-testid="${id}"] canvas`));
              const pressed = window.__pressed;
              if (pressed && canvases.every(Boolean)) {
                let sig = '';
                for (const c of canvases) {
                  ctx.clearRect(0, 0, 16, 16);
                  if (c.width && c.height) ctx.drawImage(c, 0, 0, 16, 16);
                  const px = ctx.getImageData(0, 0, 16, 16).data;
                  let sum = 0;
                  for (let i = 0; i < px.length; i++) sum += px[i] * ((i % 7) + 1);
                  sig += `${sum};`;
                }
                const blank = sig.split(';').some((s) => s === '0');
                const now = performance.now();
                if (!blank && !first) first = now;
                if (!blank && sig !== last) {
                  last = sig;
                  changed = now;
                }
                if (changed && now - changed > 500) {
                  clearTimeout(stop);
                  return resolve({ first: first - pressed, done: changed - pressed });
                }
              }
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      await accedi.click();
      return await within(30_000, 'charts', drawn);
    });

  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  const done = runs.map((r) => r.done);
  console.log(
    `"Accedi" to the dashboard's charts drawn at 4x CPU, local backend, median of ${runs.length}: ${median(done).toFixed(0)} ms with their animation, first frame ${median(runs.map((r) => r.first)).toFixed(0)} ms (runs ${done.map((r) => r.toFixed(0)).join(', ')} ms; target: at most 800 ms)`,
  );
});
