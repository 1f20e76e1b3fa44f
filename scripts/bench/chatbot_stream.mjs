// Assistant stream benchmark: a 6,000-character Markdown reply streamed in 200 partials into a
// list of 200 messages, on a 4x slower CPU. Targets: no main-thread task over 50 ms, and only the
// streamed bubble changes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
/**
 * The benchmark page is built into its own temporary folder, which leaves the app's `dist` alone.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'chatbot-bench-'));
const quiet = { logLevel: 'silent' };
/**
 * Declared outside the try so that the cleanup can reach them even when a step in between throws.
 */
let server;
let browser;
try {
  await build({
    ...quiet,
    root,
    configFile: path.join(root, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'scripts/bench/chatbot_stream.html') } },
  });
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // resolvedUrls.
  server = await preview({ ...quiet, root, configFile: path.join(root, 'vite.config.ts'), build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('preview server has no address');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  // Set before the page is opened, so loading and history rendering are slowed as well as the
  // measured stream.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(new URL('scripts/bench/chatbot_stream.html', url).toString());
  // The function exists only once the page's module has run, which can be after goto returns.
  await page.waitForFunction(() => typeof window.runBench === 'function');
  const r = await page.evaluate(() => window.runBench());
  const f = (n) => n.toFixed(1);
  console.log(
    `assistant stream (${r.chars} characters in ${r.partials} partials, ${r.messages} messages, CPU 4x slower): ${f(r.perPartialMs)} ms per partial to the next frame (slowest ${f(r.maxPartialMs)} ms)`,
  );
  const longest = r.tasksOver50 === 0 ? 'none over 50 ms' : `${f(r.longestTaskMs)} ms`;
  // A clean result counts only if the observer also reported the long task the page makes on
  // purpose.
  const check = r.observed ? 'long-task observer checked' : 'WARNING: long-task observer saw nothing, result not trustworthy';
  console.log(`assistant stream main thread: longest task ${longest}, tasks over 50 ms: ${r.tasksOver50} (target: none; ${check}); bubbles changed per partial: at most ${r.maxChangedBubbles} (target: 1)`);
} finally {
  // Either may be undefined if an earlier step failed. The browser goes first so that its open
  // connections do not hold up the server's close.
  await browser?.close();
  await new Promise((res) => (server ? server.httpServer.close(() => res()) : res()));
  rmSync(outDir, { recursive: true, force: true });
}
