// Photo pipeline benchmark: builds a small page around the app's compressor and quality score
// (with the same OCR assets the app serves), opens it in Chromium and measures a 12-megapixel
// JPEG made in the page. Target: no main-thread task over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'photo-bench-'));

const quiet = { logLevel: 'silent' };
let server;
let browser;
try {
  await build({
    ...quiet,
    root,
    configFile: path.join(root, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'scripts/bench/photo_pipeline.html') } },
  });
  server = await preview({ ...quiet, root, configFile: path.join(root, 'vite.config.ts'), build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('preview server has no address');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(new URL('scripts/bench/photo_pipeline.html', url).toString());
  await page.waitForFunction(() => typeof window.runBench === 'function');
  const r = await page.evaluate(() => window.runBench());
  const f = (n) => n.toFixed(0);
  console.log(`photo pipeline (${r.width}x${r.height} JPEG, ${f(r.inputKb)} kB): compress ${f(r.compressMs)} ms -> ${f(r.outputKb)} kB, quality score ${f(r.scoreMs)} ms (score ${r.score.toFixed(1)}), total ${f(r.compressMs + r.scoreMs)} ms`);
  // The browser reports only tasks longer than 50 ms, so "none" is the best outcome it can show.
  const longest = r.tasksOver50 === 0 ? 'none over 50 ms' : `${f(r.longestTaskMs)} ms`;
  const check = r.observed ? 'long-task observer checked' : 'WARNING: long-task observer saw nothing, result not trustworthy';
  console.log(`photo pipeline main thread: longest task ${longest}, tasks over 50 ms: ${r.tasksOver50} (target: none; ${check})`);
} finally {
  await browser?.close();
  await new Promise((res) => (server ? server.httpServer.close(() => res()) : res()));
  rmSync(outDir, { recursive: true, force: true });
}
