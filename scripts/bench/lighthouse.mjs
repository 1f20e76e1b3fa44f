// The sign-in screen under Lighthouse's mobile profile with real (devtools) throttling: 150 ms round
// trips, 1.6 Mbps, a 4x slower CPU, SPLASH_DURATION 1. Cold: empty cache, as a first visit. Warm: the
// service worker installed and its caches filled, as the installed app opens.
// Targets: largest contentful paint at most 2200 ms cold and 1300 ms warm, total blocking time at most 200 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { median, startApp, startBackend, within } from './lib/servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Lighthouse's mobile "slow 4G" figures, applied for real by the browser rather than simulated.
const throttling = { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 };

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

process.env.SPLASH_DURATION_OVERRIDE = '1';
let backend;
let app;
let context;
const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
try {
  backend = await startBackend();
  app = await startApp();
  const port = await freePort();
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    serviceWorkers: 'allow',
  });

  async function audit(warm) {
    const result = await within(
      120_000,
      'Lighthouse',
      lighthouse(app.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        throttlingMethod: 'devtools',
        throttling,
        disableStorageReset: warm,
        maxWaitForLoad: 60_000,
      }),
    );
    const { audits, categories } = result.lhr;
    // DEBUG_LH=1 also prints the long tasks and the requests of each run, to see where the time goes.
    if (process.env.DEBUG_LH) {
      console.log(JSON.stringify(audits['long-tasks']?.details?.items?.map((t) => [t.url?.replace(/^.*\//, ''), Math.round(t.startTime), Math.round(t.duration)])));
      console.log(JSON.stringify(audits['network-requests']?.details?.items?.map((t) => [t.url?.replace(/^.*\//, '').slice(0, 30), Math.round(t.networkRequestTime), Math.round(t.networkEndTime), t.transferSize])));
      console.log(audits['first-contentful-paint'].numericValue, audits['interactive']?.numericValue);
    }
    // The last candidate of the trace names what was painted (the element audit fails on this Chromium).
    const candidates = (result.artifacts.Trace?.traceEvents ?? []).filter((e) => e.name === 'largestContentfulPaint::Candidate');
    const last = candidates.at(-1)?.args?.data;
    const element = last ? `${last.type ?? '?'} of ${last.size ?? '?'} px²` : '?';
    return {
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      score: Math.round((categories.performance.score ?? 0) * 100),
      element,
    };
  }

  function report(label, runs, lcpTarget) {
    const lcp = median(runs.map((r) => r.lcp));
    const tbt = median(runs.map((r) => r.tbt));
    const score = median(runs.map((r) => r.score));
    const element = runs.find((r) => r.lcp === lcp)?.element ?? runs[0].element;
    console.log(
      `lighthouse mobile (devtools throttling), ${label}, median of ${runs.length}: largest contentful paint ${lcp.toFixed(0)} ms (target: at most ${lcpTarget} ms), total blocking time ${tbt.toFixed(0)} ms (target: at most 200 ms), score ${score} [${element.slice(0, 90)}]`,
    );
  }

  const cold = [];
  for (let i = 0; i < RUNS; i++) cold.push(await audit(false));
  report('cold', cold, 2200);

  // Open the app as a user would, until its service worker controls the page and its caches are filled.
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Accedi' }).waitFor({ timeout: 30_000 });
  const active = await page.evaluate(
    () =>
      new Promise((resolve) => {
        if (!('serviceWorker' in navigator)) return resolve(false);
        const t = setTimeout(() => resolve(false), 30_000);
        void navigator.serviceWorker.ready.then(() => {
          clearTimeout(t);
          resolve(true);
        });
      }),
  );
  await page.reload();
  await page.getByRole('button', { name: 'Accedi' }).waitFor({ timeout: 30_000 });
  const precached = await page.evaluate(async () => {
    let n = 0;
    for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
    return n;
  });
  await page.close();
  console.log(`warm runs: service worker ${active ? 'active' : 'not active (the precache failed or never started)'}, ${precached} cached responses`);

  const warm = [];
  for (let i = 0; i < RUNS; i++) warm.push(await audit(true));
  report('warm', warm, 1300);
} finally {
  await context?.close();
  await app?.close();
  await backend?.stop();
  rmSync(profile, { recursive: true, force: true });
}
