// First paint of the app on a phone-like CPU (4x slower, as Lighthouse's mobile run): first and
// largest contentful paint of the sign-in screen, with the configured splash and without its wait.
// Target: largest contentful paint at most 1.2 s.
import path from 'node:path';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
let server;
let browser;
try {
  // scripts/bench.mjs has just built dist/.
  server = await preview({ logLevel: 'silent', root, configFile: path.join(root, 'vite.config.ts'), preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('preview server has no address');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  /** Loads the app once; `splash` replaces SPLASH_DURATION when given. */
  async function measure(splash) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (splash !== undefined) {
      await page.route('**/.env.staging', async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, body: (await res.text()).replace(/^SPLASH_DURATION=.*$/m, `SPLASH_DURATION=${splash}`) });
      });
    }
    await page.addInitScript(() => {
      window.__paints = { fcp: 0, lcp: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) { window.__paints.lcp = e.startTime; window.__paints.el = (e.element?.tagName ?? '') + ' ' + (e.element?.textContent ?? e.url ?? '').slice(0, 40) + ' ' + e.url; }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'Accedi' }).waitFor({ timeout: 30_000 });
    const paints = await page.evaluate(() => window.__paints);
    await context.close();
    return paints;
  }
  const f = (n) => `${n.toFixed(0)} ms`;
  const configured = await measure(undefined);
  // Paint times vary run to run: the median of three.
  const runs = [await measure(0), await measure(0), await measure(0)].sort((a, b) => a.lcp - b.lcp);
  const direct = runs[1];
  console.log(`sign-in at 4x CPU, splash of the environment file: first contentful paint ${f(configured.fcp)}, largest contentful paint ${f(configured.lcp)}`);
  console.log(`sign-in at 4x CPU, no splash wait (median of 3): first contentful paint ${f(direct.fcp)}, largest contentful paint ${f(direct.lcp)} (target: at most 1200 ms) [${direct.el}]`);
} finally {
  await browser?.close();
  await new Promise((res) => (server ? server.httpServer.close(() => res()) : res()));
}
