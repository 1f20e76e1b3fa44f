// Checks on the production build in dist/ that can be counted: the first screen's gzipped script,
// every screen chunk's gzipped size and the service worker's precache list. `npm test` runs it after
// `vite build`; `npm run bench` prints the same figures.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const KB = 1024;
/** What index.html loads and preloads, gzipped: React and the plain first screen (86.0 kB) and a tenth, rounded down. */
export const FIRST_SCREEN_BUDGET = 94 * KB;
/** Any other chunk holding the app's own code, gzipped. */
export const CHUNK_BUDGET = 120 * KB;

/**
 * Scripts of the first journey (sign-in, the shell's libraries, the shell, the charts) that index.html
 * lists for preloading: today 4. A few files fetched side by side, not a chain of many small ones.
 */
export const JOURNEY_SCRIPTS_MAX = 8;

export const kb = (n) => `${(n / KB).toFixed(1)} kB`;

/** Scripts and stylesheets that index.html loads or preloads, as paths inside dist/. */
export function firstScreenRefs(html) {
  // A stylesheet link of a type no browser reads is never fetched: it marks styles written into the page.
  const fetched = (tag) => !/^<link\b/.test(tag) || !/\stype="(?!text\/css")[^"]*"/.test(tag);
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]).filter(fetched);
  const refs = tags.map((tag) => /(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/.exec(tag)?.[1]).filter(Boolean);
  return [...new Set(refs)];
}

/**
 * A chunk made only of one package's code and loaded on demand (the HEIC decoder) is a library
 * fetched when a feature needs it, not a screen; every other chunk is held to the chunk budget.
 */
export function libraryChunks(manifest) {
  const out = new Set();
  for (const entry of Object.values(manifest)) {
    if (entry.isDynamicEntry && typeof entry.src === 'string' && entry.src.startsWith('node_modules/')) out.add(entry.file);
  }
  return out;
}

/** The precache list written into sw.js by the PWA plugin. */
export function precacheUrls(swText) {
  const m = /precacheAndRoute\((\[[\s\S]*?\])\s*,/.exec(swText);
  if (!m) throw new Error('sw.js: no precache list found');
  return [...m[1].matchAll(/url:\s*"([^"]+)"/g)].map((u) => u[1]);
}

/** The font files index.html declares for the first screen (its inline @font-face rules). */
export function firstScreenFonts(html) {
  return [...new Set([...html.matchAll(/url\(["']?\/?(assets\/[^)"']+\.woff2)["']?\)/g)].map((m) => m[1]))];
}

/** The first journey's scripts that index.html lists (see vite.config.ts), or undefined when it lists none. */
export function journeyScripts(html) {
  const m = /<script type="application\/json" id="journey-scripts">([\s\S]*?)<\/script>/.exec(html);
  if (!m) return undefined;
  const list = JSON.parse(m[1]);
  return [...(list.signIn ?? []), ...(list.rest ?? [])].map((u) => u.replace(/^\//, ''));
}

/** The styles written into index.html itself. */
export function inlineStyles(html) {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
}

/** Urls listed more than once; workbox refuses such a list and the precache stays empty. */
export function duplicates(urls) {
  const seen = new Set();
  const dup = new Set();
  for (const u of urls) {
    const key = u.replace(/^\//, '');
    if (seen.has(key)) dup.add(key);
    seen.add(key);
  }
  return [...dup];
}

/** Measures dist/: the first screen's files, every JS chunk and the precache list. */
export function measureBuild(dist) {
  const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const inlineCss = inlineStyles(html);
  const first = firstScreenRefs(html).map((file) => ({ file, gzip: gz(file) }));
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  const libraries = existsSync(manifestPath) ? libraryChunks(JSON.parse(readFileSync(manifestPath, 'utf8'))) : new Set();
  const chunks = readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`)
    .map((file) => ({ file, gzip: gz(file), library: libraries.has(file) }))
    .sort((a, b) => b.gzip - a.gzip);
  const swPath = path.join(dist, 'sw.js');
  const precache = existsSync(swPath) ? precacheUrls(readFileSync(swPath, 'utf8')) : undefined;
  return {
    firstScript: first.filter((f) => f.file.endsWith('.js')).reduce((s, f) => s + f.gzip, 0),
    firstCss: first.filter((f) => f.file.endsWith('.css')).reduce((s, f) => s + f.gzip, 0) + (inlineCss ? gzipSync(inlineCss).length : 0),
    html: gzipSync(html).length,
    first,
    fonts: firstScreenFonts(html),
    chunks,
    journey: journeyScripts(html),
    precache,
    precacheGzip: precache?.reduce((sum, u) => sum + (existsSync(path.join(dist, u)) ? gz(u) : 0), 0),
  };
}

/** The budget faults of a measured build, as lines to print; none means the build passes. */
export function budgetFaults(m) {
  const faults = [];
  if (m.firstScript > FIRST_SCREEN_BUDGET) faults.push(`first screen script ${kb(m.firstScript)} is over its budget of ${kb(FIRST_SCREEN_BUDGET)}`);
  const first = new Set(m.first.map((f) => f.file));
  for (const c of m.chunks) {
    if (!c.library && !first.has(c.file) && c.gzip > CHUNK_BUDGET) faults.push(`chunk ${c.file} ${kb(c.gzip)} is over its budget of ${kb(CHUNK_BUDGET)}`);
  }
  if (!m.journey?.length) faults.push("index.html lists none of the first journey's scripts: they would come one import after another");
  else {
    const files = new Set(m.chunks.map((c) => c.file));
    for (const f of m.journey) if (!files.has(f)) faults.push(`index.html lists ${f} for the first journey, a script the build does not hold`);
    if (m.journey.length > JOURNEY_SCRIPTS_MAX) faults.push(`the first journey takes ${m.journey.length} scripts, more than ${JOURNEY_SCRIPTS_MAX}: group them by what loads together`);
  }
  if (!m.precache) faults.push('sw.js is missing: the build has no service worker');
  else {
    for (const u of duplicates(m.precache)) faults.push(`precache lists ${u} more than once`);
    // Installing fetches the whole list: of the font's files, only those the screens declare up front.
    const fonts = new Set(m.fonts);
    const listed = new Set(m.precache.map((u) => u.replace(/^\//, '')));
    for (const u of listed) if (u.endsWith('.woff2') && !fonts.has(u)) faults.push(`precache lists ${u}, a font file the first screen does not declare`);
    for (const f of fonts) if (!listed.has(f)) faults.push(`precache misses ${f}, a font file of the first screen`);
  }
  return faults;
}

function main() {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const m = measureBuild(path.join(root, 'dist'));
  console.log(`first screen (gzip): script ${kb(m.firstScript)} of ${kb(FIRST_SCREEN_BUDGET)}, CSS ${kb(m.firstCss)}, index.html ${kb(m.html)}`);
  for (const f of m.first) console.log(`  ${f.file} ${kb(f.gzip)}`);
  console.log(`chunks (gzip, budget ${kb(CHUNK_BUDGET)} each; libraries loaded on demand are listed apart):`);
  for (const c of m.chunks) console.log(`  ${c.file} ${kb(c.gzip)}${c.library ? ' (library)' : ''}`);
  if (m.journey) console.log(`first journey, preloaded from the splash on: ${m.journey.join(', ')}`);
  if (m.precache) console.log(`precache: ${m.precache.length} entries, ${kb(m.precacheGzip)} gzipped`);
  const faults = budgetFaults(m);
  for (const f of faults) console.error(`build check failed: ${f}`);
  if (faults.length) process.exit(1);
  console.log('build check passed');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main();
