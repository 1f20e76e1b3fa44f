// A first visit as a seller lives it: a fresh browser under Lighthouse's mobile profile (devtools
// throttling: 562.5 ms per request, 1.6 Mbps down, 750 kbps up, a 4x slower CPU), "Accedi" pressed on
// the form the local environment pre-fills, until both dashboard charts are drawn.

/** Lighthouse's mobile profile as the browser applies it. */
export const MOBILE_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/**
 * In the page: resolves once both chart canvases hold a picture, with the time of the first such
 * frame (`first`) and of the last frame in which either changed, 500 ms of stillness later (`done`),
 * both from window.__pressed (performance.now() of the press).
 */
export function watchCharts(timeoutMs) {
  return new Promise((resolve, reject) => {
    let changed = 0;
    let first = 0;
    let last = '';
    const probe = document.createElement('canvas');
    probe.width = 16;
    probe.height = 16;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    const stop = setTimeout(() => reject(new Error(`charts not drawn within ${timeoutMs / 1000} s`)), timeoutMs);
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
          return resolve({ pressed, first: first - pressed, done: changed - pressed, firstAt: first });
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * One first visit at `url`: "Accedi" pressed `waitMs` after the form shows. Returns the times from
 * the press, the scripts fetched before the charts were drawn and the longest chain among them
 * (a script whose request a script fetched before it started), the longest task from the press to
 * the charts, and the requests the service worker made before the charts (when it is allowed).
 */
export async function firstVisit(browser, url, { waitMs, serviceWorkers = 'block', timeoutMs = 60_000 }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    locale: 'it-IT',
    ignoreHTTPSErrors: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Who asked for each script: the parser of a page or a script, or a script's own code.
    const parent = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/\.m?js(\?|$)/.test(e.request.url)) return;
      const by = e.initiator?.url ?? e.initiator?.stack?.callFrames?.[0]?.url ?? e.initiator?.stack?.parent?.callFrames?.[0]?.url;
      if (!parent.has(e.request.url)) parent.set(e.request.url, by);
    });
    const workerRequests = [];
    context.on('request', (r) => {
      if (r.serviceWorker()) workerRequests.push(Date.now());
    });
    await page.addInitScript(() => {
      window.__tasks = [];
      window.__pressed = 0;
      new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
      document.addEventListener('click', () => (window.__pressed ||= performance.now()), { capture: true });
      // When the page registers its service worker, which then fills its precache.
      const container = navigator.serviceWorker;
      if (container) {
        const register = container.register.bind(container);
        container.register = (...args) => ((window.__registered ||= performance.now()), register(...args));
      }
    });
    await page.goto(url);
    const accedi = page.getByRole('button', { name: 'Accedi' });
    await accedi.waitFor({ timeout: timeoutMs });
    if (waitMs) await page.waitForTimeout(waitMs);
    const drawn = page.evaluate(watchCharts, timeoutMs);
    await accedi.click({ timeout: timeoutMs });
    const charts = await drawn;
    // With the worker allowed, a while longer: when it registers and what it fetches.
    if (serviceWorkers === 'allow') await page.waitForTimeout(20_000);
    const facts = await page.evaluate(
      ({ pressed, firstAt }) => ({
        origin: performance.timeOrigin,
        registered: window.__registered ? window.__registered - pressed : undefined,
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= firstAt)
          .map((r) => r.name),
        // Scripts in a row: each one that started after another had arrived counts one more.
        inRow: (() => {
          const rs = performance.getEntriesByType('resource').filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= firstAt);
          rs.sort((a, b) => a.startTime - b.startTime);
          const depth = [];
          rs.forEach((r, i) => {
            let d = 1;
            for (let j = 0; j < i; j++) if (rs[j].responseEnd <= r.startTime) d = Math.max(d, depth[j] + 1);
            depth.push(d);
          });
          return Math.max(0, ...depth);
        })(),
        longest: Math.max(0, ...window.__tasks.filter(([start, d]) => start + d >= pressed && start <= firstAt).map(([, d]) => d)),
      }),
      charts,
    );
    const before = new Set(facts.scripts);
    const depth = (u, seen = new Set()) => {
      const p = parent.get(u);
      if (!p || seen.has(u) || !before.has(p)) return 1;
      seen.add(u);
      return 1 + depth(p, seen);
    };
    const chartsEpoch = facts.origin + charts.firstAt;
    return {
      first: charts.first,
      done: charts.done,
      scripts: before.size,
      chain: Math.max(0, ...[...before].map((u) => depth(u))),
      inRow: facts.inRow,
      longestTask: facts.longest,
      registered: facts.registered,
      workerBeforeCharts: workerRequests.filter((t) => t <= chartsEpoch).length,
      workerTotal: workerRequests.length,
    };
  } finally {
    await context.close();
  }
}
