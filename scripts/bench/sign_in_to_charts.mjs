// From pressing "Accedi" to the dashboard's charts drawn, at a 4x slower CPU against the local
// backend. The user takes a few seconds to type, so the timer starts after the sign-in screen has
// sat idle for 3 s. "Drawn" is the last frame in which either chart canvas changed (their short
// animation included); the first frame with both charts on the canvas is printed beside it.
// Target: at most 800 ms.
//
// Then the first visit as a whole journey (lib/journey.mjs), cold under Lighthouse's mobile profile,
// "Accedi" pressed as soon as it shows and 8 s after, over HTTP/1.1 (vite preview) and HTTP/2
// (lib/h2_server.mjs), beside BENCH_COMPARE_DIST's builds (comma-separated) in the same run, run
// after run in turn so the machine's load falls on all alike. Targets: charts drawn at most 3.0 s
// after an early press and 1.7 s after a late one; HTTP/2 no slower than HTTP/1.1; no task over
// 200 ms from the press to the charts; no request of the service worker before the charts.
// BENCH_JOURNEY=0 skips it.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { median, root, startApp, startBackend, within, withBenchServers, withPhone } from './lib/servers.mjs';
import { startH2App } from './lib/h2_server.mjs';
import { firstVisit, watchCharts } from './lib/journey.mjs';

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
      const drawn = page.evaluate(watchCharts, 20_000);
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

async function journey() {
  process.env.SPLASH_DURATION_OVERRIDE = '1';
  const builds = [
    { label: 'this build', dist: path.resolve(process.env.BENCH_DIST ?? path.join(root, 'dist')) },
    ...(process.env.BENCH_COMPARE_DIST ?? '')
      .split(',')
      .filter(Boolean)
      .map((dist) => ({ label: path.basename(path.dirname(path.resolve(dist))), dist: path.resolve(dist) })),
  ];
  const modes = [
    { label: 'pressed at once', waitMs: 0 },
    { label: 'pressed after 8 s', waitMs: 8_000 },
  ];
  const closers = [];
  let backend;
  let browser;
  try {
    backend = await startBackend();
    for (const b of builds) {
      const h1 = await startApp(b.dist);
      closers.push(h1.close);
      const h2 = await startH2App(b.dist, root);
      closers.push(h2.close);
      b.servers = { 'HTTP/1.1': h1.url, 'HTTP/2': h2.url };
      b.results = {};
    }
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] });
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        for (const [protocol, url] of Object.entries(b.servers)) {
          for (const m of modes) {
            const key = `${protocol} ${m.label}`;
            const r = await within(120_000, `${b.label} ${key}`, firstVisit(browser, url, { waitMs: m.waitMs }));
            (b.results[key] ??= []).push(r);
          }
        }
      }
    }
    // The service worker allowed, once per build: its requests made before the charts were drawn.
    for (const b of builds) b.worker = await within(120_000, `${b.label} worker`, firstVisit(browser, b.servers['HTTP/1.1'], { waitMs: 0, serviceWorkers: 'allow' }));
  } finally {
    await browser?.close();
    for (const close of closers) await Promise.race([close(), new Promise((r) => setTimeout(r, 2_000))]);
    await backend?.stop();
  }
  const ms = (x) => `${(x / 1000).toFixed(2)} s`;
  const keys = Object.keys(builds[0].results);
  console.log(`first visit, "Accedi" to both charts drawn (mobile profile, cold, service worker blocked), median of ${RUNS} (first frame with both charts; settled after their animation in brackets):`);
  console.log(`| build | ${keys.join(' | ')} |`);
  console.log(`|---|${keys.map(() => '---').join('|')}|`);
  for (const b of builds) console.log(`| ${b.label} | ${keys.map((k) => `${ms(median(b.results[k].map((r) => r.first)))} (${ms(median(b.results[k].map((r) => r.done)))})`).join(' | ')} |`);
  console.log('scripts fetched before the charts / longest chain of scripts by initiator / scripts in a row / longest task from the press to the charts, medians:');
  console.log(`| build | ${keys.join(' | ')} |`);
  console.log(`|---|${keys.map(() => '---').join('|')}|`);
  for (const b of builds) {
    const cell = (k) => {
      const rs = b.results[k];
      return `${median(rs.map((r) => r.scripts))} / ${median(rs.map((r) => r.chain))} / ${median(rs.map((r) => r.inRow))} / ${median(rs.map((r) => r.longestTask)).toFixed(0)} ms`;
    };
    console.log(`| ${b.label} | ${keys.map(cell).join(' | ')} |`);
  }
  for (const b of builds) {
    const runs = keys.map((k) => `${k}: ${b.results[k].map((r) => (r.first / 1000).toFixed(2)).join(', ')}`).join('; ');
    console.log(`  ${b.label} runs (s): ${runs}`);
  }
  console.log('service worker allowed (HTTP/1.1, pressed at once, 20 s after the charts): its requests before the charts / in all (target: none before), and when the page registered it:');
  for (const b of builds) {
    const w = b.worker;
    console.log(`  ${b.label}: ${w.workerBeforeCharts} / ${w.workerTotal}; charts at ${ms(w.first)}, worker registered ${w.registered === undefined ? 'not yet' : `at ${ms(w.registered)}`} from the press`);
  }
}

if (process.env.BENCH_JOURNEY !== '0') await journey();
