// Budgets that can be counted, printed on every run: build the app, then measure.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
execSync('npx vite build', { cwd: root, stdio: 'ignore' });

const dist = path.join(root, 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
// What the first screen loads: the entry script, its preloaded chunks and the stylesheets.
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(path.join(dist, ref))).length;
  if (ref.endsWith('.js')) js += size;
  else css += size;
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`first screen (gzip): JavaScript ${kb(js)}, CSS ${kb(css)}, total ${kb(js + css)}`);
const all = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
console.log(`chunks in the build: ${all.length}`);

// Later benchmarks (photo pipeline, lists) are added below as scripts/bench/*.mjs.
let extra = [];
try {
  extra = readdirSync(path.join(root, 'scripts', 'bench')).filter((f) => f.endsWith('.mjs')).sort();
} catch {
  // none yet
}
for (const f of extra) execSync(`node ${path.join(root, 'scripts', 'bench', f)}`, { cwd: root, stdio: 'inherit' });
