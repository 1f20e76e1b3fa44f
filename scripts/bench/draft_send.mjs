// Draft send benchmark: a draft of 12-megapixel photos sent as an upload session to the local
// backend through the app's own flow, in Chromium. Prints the time to the commit, the longest
// main-thread task (target: under 50 ms) and the peak JS heap for 2 and 10 photos (target: flat
// in the number of photos, since each photo is compressed and sent before the next is read).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { startBackend } from './lib/servers.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'draft-send-bench-'));
const quiet = { logLevel: 'silent' };
let server;
let browser;
let backend;
try {
  backend = await startBackend();
  await build({
    ...quiet,
    root,
    configFile: path.join(root, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'scripts/bench/draft_send.html') } },
  });
  server = await preview({ ...quiet, root, configFile: path.join(root, 'vite.config.ts'), build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('preview server has no address');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  const f = (n) => n.toFixed(0);
  for (const photos of [2, 10]) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    if (process.env.DEBUG_BENCH) page.on('console', (m) => console.log('[page]', m.text()));
    await page.goto(new URL('scripts/bench/draft_send.html', url).toString());
    await page.waitForFunction(() => typeof window.runSend === 'function');
    const r = await page.evaluate(([base, n]) => window.runSend(base, n), [`http://127.0.0.1:${backend.port}`, photos]);
    if (!r.ok) throw new Error(`the send of ${photos} photos failed (DEBUG_BENCH=1 prints the page's log)`);
    const longest = r.tasksOver50 === 0 ? 'none over 50 ms' : `${f(r.longestTaskMs)} ms (${r.tasksOver50} over 50 ms)`;
    console.log(`draft send (${photos} photos of 12 MP): ${f(r.sendMs)} ms to the commit, longest main-thread task ${longest}, peak JS heap ${f(r.peakHeapMb)} MB (at start ${f(r.baseHeapMb)} MB)`);
    await page.close();
  }
} finally {
  await browser?.close();
  await new Promise((res) => (server ? server.httpServer.close(() => res()) : res()));
  await backend?.stop();
  rmSync(outDir, { recursive: true, force: true });
}
