// Typing into sign-in while the rest of the app loads behind it, cold, under Lighthouse's mobile
// profile (150 ms round trips, 1.6 Mbps, a 4x slower CPU): from the moment sign-in shows, a key
// every 250 ms for 25 s, while the shell and the component library arrive behind it. Reports the
// longest task of that window and the slowest keystroke (from the key to the next paint, the Event
// Timing API's duration). Target: no task over 50 ms.
import { median, withBenchServers, within } from './lib/servers.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// 25 s of typing: long enough for the shell, the dashboard and the component library to arrive.
const KEYS = 100;
const network = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

process.env.SPLASH_DURATION_OVERRIDE = '1';
await withBenchServers(async ({ app, browser }) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'it-IT' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const w = window;
        w.__tasks = [];
        w.__keys = [];
        new PerformanceObserver((l) => w.__tasks.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver((l) => w.__keys.push(...l.getEntries().map((e) => [e.name, e.startTime, e.duration]))).observe({ type: 'event', durationThreshold: 16, buffered: true });
      });
      await page.goto(app.url);
      const field = page.getByPlaceholder('Username');
      await within(60_000, 'sign-in', field.waitFor());
      const shown = await page.evaluate(() => performance.now());
      await field.click();
      await field.fill('');
      const text = 'venditore.anna.gallo.';
      for (let k = 0; k < KEYS; k++) {
        await page.keyboard.type(text[k % text.length]);
        await page.waitForTimeout(250);
      }
      const typed = await field.inputValue();
      const shell = await page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/(main_screen|shell)-[^/]+\.js$/.test(r.name)) && document.querySelectorAll('style[data-emotion]').length > 0);
      const { tasks, keys } = await page.evaluate(() => ({ tasks: window.__tasks, keys: window.__keys }));
      const after = tasks.filter(([start]) => start >= shown);
      // DEBUG_BENCH=1: each long task with the scripts that arrived in the 1.5 s before it.
      if (process.env.DEBUG_BENCH) {
        const arrived = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => [r.name.replace(/^.*\//, ''), r.responseEnd]));
        for (const [start, d] of after) console.log(`  task at ${start.toFixed(0)} ms: ${d.toFixed(0)} ms after ${arrived.filter(([, end]) => end <= start && end > start - 1500).map(([n]) => n).join(' ')}`);
      }
      const keyEvents = keys.filter(([name, start]) => start >= shown && /^key|^input|^beforeinput/.test(name));
      runs.push({
        longest: Math.max(0, ...after.map(([, d]) => d)),
        over50: after.filter(([, d]) => d > 50).length,
        slowestKey: Math.max(0, ...keyEvents.map(([, , d]) => d)),
        kept: typed.length === KEYS,
        shell,
      });
    } finally {
      await context.close();
    }
  }
  const m = (k) => median(runs.map((r) => r[k]));
  console.log(
    `typing into sign-in while the app loads (mobile profile, cold), median of ${RUNS}: longest task ${m('longest') > 0 ? `${m('longest').toFixed(0)} ms` : 'none over 50 ms'} (target: at most 50 ms), ${m('over50')} tasks over 50 ms, slowest keystroke to paint ${m('slowestKey').toFixed(0)} ms; every key kept: ${runs.every((r) => r.kept) ? 'yes' : 'no'}; the shell and the library arrived meanwhile: ${runs.filter((r) => r.shell).length} of ${RUNS}`,
  );
});
