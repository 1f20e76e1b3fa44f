// Budgets that can be counted, printed on every run: build the app, then measure.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { CHUNK_BUDGET, FIRST_SCREEN_BUDGET, budgetFaults, kb, measureBuild } from './build_check.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
execSync('npx vite build', { cwd: root, stdio: 'ignore', timeout: 180_000 });

const app = measureBuild(path.join(root, 'dist'));
console.log(`first screen (gzip): JavaScript ${kb(app.firstScript)}, CSS ${kb(app.firstCss)}, total ${kb(app.firstScript + app.firstCss)} (budget ${kb(FIRST_SCREEN_BUDGET)} of script)`);
const entry = new Set(app.first.map((f) => f.file));
const screens = app.chunks.filter((c) => !c.library && !entry.has(c.file));
console.log(`chunks in the build: ${app.chunks.length}; largest other chunk ${screens[0]?.file} ${kb(screens[0]?.gzip ?? 0)} (budget ${kb(CHUNK_BUDGET)})`);
for (const f of budgetFaults(app)) console.log(`  over budget: ${f}`);

// A bare screen with the same libraries, built in the same run: the floor the first screen starts from.
const out = mkdtempSync(path.join(tmpdir(), 'bench-reference-'));
try {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: path.join(root, 'scripts', 'bench', 'reference'),
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const reference = measureBuild(out);
  console.log(
    `bare reference screen (React, MUI, TanStack Query, urql, date-fns; one text field, one button) (gzip): JavaScript ${kb(reference.firstScript)}; first screen / reference: ${(app.firstScript / reference.firstScript).toFixed(2)}`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}

// The browser benchmarks: scripts/bench/*.mjs, each bounded in time.
const extra = readdirSync(path.join(root, 'scripts', 'bench')).filter((f) => f.endsWith('.mjs')).sort();
for (const f of extra) execSync(`node ${path.join(root, 'scripts', 'bench', f)}`, { cwd: root, stdio: 'inherit', timeout: 600_000 });
