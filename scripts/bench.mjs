// Budgets that can be counted, printed on every run: build the app, then measure.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHUNK_BUDGET, FIRST_SCREEN_BUDGET, budgetFaults, kb, measureBuild } from './build_check.mjs';
import { buildReference } from './bench/lib/servers.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
execSync('npx vite build', { cwd: root, stdio: 'ignore', timeout: 180_000 });

const app = measureBuild(path.join(root, 'dist'));
console.log(
  `first screen (gzip): JavaScript ${kb(app.firstScript)}, CSS ${kb(app.firstCss)} (in index.html), index.html ${kb(app.html)}, total ${kb(app.firstScript + app.html)} (budget ${kb(FIRST_SCREEN_BUDGET)} of script)`,
);
const entry = new Set(app.first.map((f) => f.file));
const screens = app.chunks.filter((c) => !c.library && !entry.has(c.file));
console.log(`chunks in the build: ${app.chunks.length}; largest other chunk ${screens[0]?.file} ${kb(screens[0]?.gzip ?? 0)} (budget ${kb(CHUNK_BUDGET)})`);
console.log(`service worker precache: ${app.precache?.length ?? 0} entries, ${kb(app.precacheGzip ?? 0)} gzipped`);
for (const f of budgetFaults(app)) console.log(`  over budget: ${f}`);

// A bare screen with the same libraries, built in the same run: the floor the stack starts from.
// The browser benchmarks audit it too (scripts/bench/lighthouse.mjs).
const reference = mkdtempSync(path.join(tmpdir(), 'bench-reference-'));
try {
  await buildReference(reference);
  const r = measureBuild(reference);
  console.log(
    `bare reference screen (React, MUI, TanStack Query, urql, date-fns; one text field, one button) (gzip): JavaScript ${kb(r.firstScript)}; first screen / reference: ${(app.firstScript / r.firstScript).toFixed(2)} (target: at most 0.60)`,
  );

  // The browser benchmarks: scripts/bench/*.mjs, each bounded in time.
  const extra = readdirSync(path.join(root, 'scripts', 'bench')).filter((f) => f.endsWith('.mjs')).sort();
  for (const f of extra) {
    execSync(`node ${path.join(root, 'scripts', 'bench', f)}`, { cwd: root, stdio: 'inherit', timeout: 900_000, env: { ...process.env, BENCH_REFERENCE_DIST: reference } });
  }
} finally {
  rmSync(reference, { recursive: true, force: true });
}
