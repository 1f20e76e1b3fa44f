// The sign-in screen under Lighthouse's mobile profile with real (devtools) throttling: 150 ms round
// trips, 1.6 Mbps, a 4x slower CPU, SPLASH_DURATION 1. Cold: empty cache, as a first visit. Warm: the
// service worker installed and its caches filled, as the installed app opens.
// Targets: largest contentful paint at most 2200 ms cold and 1300 ms warm, total blocking time at most 200 ms.
// Measured beside it, cold, run after run in turn so the machine's load falls on all alike:
// - the bare React + MUI reference screen (BENCH_REFERENCE_DIST, else built here);
// - the floor: index.html's splash, then sign-in's logo once the splash's second has passed, no script;
// - BENCH_COMPARE_DIST, when set: other builds of the app (older commits, comma-separated), warm too.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { buildReference, median, root, startApp, startBackend, startStatic, within } from './lib/servers.mjs';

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

/** The floor page with the two pictures it shows, in a folder of its own. */
function floorDir() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-floor-'));
  copyFileSync(path.join(root, 'scripts', 'bench', 'floor', 'index.html'), path.join(dir, 'index.html'));
  for (const image of ['corvanta_vs_2.svg', 'tivalse_vs_0.svg']) copyFileSync(path.join(root, 'public', 'assets', 'images', image), path.join(dir, image));
  return dir;
}

process.env.SPLASH_DURATION_OVERRIDE = '1';
const temporary = [];
const servers = [];
let backend;
let context;
const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
try {
  backend = await startBackend();
  let referenceDir = process.env.BENCH_REFERENCE_DIST;
  if (!referenceDir) {
    referenceDir = mkdtempSync(path.join(tmpdir(), 'bench-reference-'));
    temporary.push(referenceDir);
    await buildReference(referenceDir);
  }
  const floor = floorDir();
  temporary.push(floor);
  const start = async (server) => (servers.push(await server), servers.at(-1));
  // BENCH_COMPARE_DIST may name several builds, comma-separated.
  const compared = [];
  for (const dist of (process.env.BENCH_COMPARE_DIST ?? '').split(',').filter(Boolean)) {
    compared.push({ label: `compared build (${path.basename(path.dirname(path.resolve(dist)))})`, server: await start(startApp(dist)), app: true });
  }
  const variants = [
    { label: 'app', server: await start(startApp()), app: true },
    ...compared,
    { label: 'bare React + MUI reference', server: await start(startStatic(referenceDir)) },
    { label: 'floor: static splash, then the logo', server: await start(startStatic(floor)) },
  ];
  const port = await freePort();
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    serviceWorkers: 'allow',
  });

  async function audit(url, warm) {
    const result = await within(
      120_000,
      'Lighthouse',
      lighthouse(url, {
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
    }
    // The last candidate of the trace names what was painted (the element audit fails on this Chromium).
    const candidates = (result.artifacts.Trace?.traceEvents ?? []).filter((e) => e.name === 'largestContentfulPaint::Candidate');
    const last = candidates.at(-1)?.args?.data;
    const lcp = audits['largest-contentful-paint'].numericValue;
    const before = (audits['network-requests']?.details?.items ?? []).filter((r) => r.networkEndTime <= lcp);
    return {
      lcp,
      // The splash's second counts from the first paint: the sign-in cannot show before it plus that second.
      fp: audits.metrics?.details?.items?.[0]?.observedFirstPaint ?? Number.NaN,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      longest: Math.max(0, ...(audits['long-tasks']?.details?.items ?? []).map((t) => t.duration)),
      bytes: before.reduce((s, r) => s + (r.transferSize ?? 0), 0),
      // When the last script the paint waited for had arrived: what the main thread starts from.
      scriptsIn: Math.max(0, ...before.filter((r) => r.resourceType === 'Script').map((r) => r.networkEndTime)),
      requests: before.length,
      score: Math.round((categories.performance.score ?? 0) * 100),
      element: last ? `${last.type ?? '?'} of ${last.size ?? '?'} px²` : '?',
    };
  }

  function report(label, runs, lcpTarget) {
    const m = (key) => median(runs.map((r) => r[key]));
    const lcp = m('lcp');
    const element = runs.find((r) => r.lcp === lcp)?.element ?? runs[0].element;
    const targets = lcpTarget ? ` (targets: at most ${lcpTarget} ms and 200 ms)` : '';
    console.log(
      `  ${label.padEnd(44)} largest contentful paint ${lcp.toFixed(0)} ms, total blocking time ${m('tbt').toFixed(0)} ms${targets}; first paint ${m('fp').toFixed(0)} ms, first contentful paint ${m('fcp').toFixed(0)} ms, longest task ${m('longest').toFixed(0)} ms, ${(m('bytes') / 1024).toFixed(1)} KiB in ${m('requests')} requests before the largest paint (scripts in by ${m('scriptsIn').toFixed(0)} ms), score ${m('score')} [${element.slice(0, 40)}]`,
    );
  }

  const cold = new Map(variants.map((v) => [v, []]));
  for (let i = 0; i < RUNS; i++) for (const v of variants) cold.get(v).push(await audit(v.server.url, false));
  console.log(`lighthouse mobile (devtools throttling), cold, median of ${RUNS}:`);
  for (const v of variants) report(v.label, cold.get(v), v.app ? 2200 : undefined);

  // Open each build as a user would, until its service worker controls the page and its caches are filled.
  const apps = variants.filter((v) => v.app);
  for (const v of apps) {
    const page = await context.newPage();
    await page.goto(v.server.url);
    await page.getByRole('button', { name: 'Accedi' }).waitFor({ timeout: 30_000 });
    const active = await page.evaluate(
      () =>
        new Promise((resolve) => {
          if (!('serviceWorker' in navigator)) return resolve(false);
          const t = setTimeout(() => resolve(false), 60_000);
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
    console.log(`warm runs, ${v.label}: service worker ${active ? 'active' : 'not active (the precache failed or never started)'}, ${precached} cached responses`);
  }
  const warm = new Map(apps.map((v) => [v, []]));
  for (let i = 0; i < RUNS; i++) for (const v of apps) warm.get(v).push(await audit(v.server.url, true));
  console.log(`lighthouse mobile (devtools throttling), warm, median of ${RUNS}:`);
  for (const v of apps) report(v.label, warm.get(v), 1300);
} finally {
  await context?.close();
  for (const s of servers) await s.close();
  await backend?.stop();
  rmSync(profile, { recursive: true, force: true });
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
}
