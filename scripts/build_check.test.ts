// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { budgetFaults, duplicates, firstScreenFonts, firstScreenRefs, inlineStyles, journeyScripts, libraryChunks, measureBuild, precacheUrls, type MeasuredBuild } from './build_check.mjs';

/**
 * Separate from the module's own KB, so a change there does not shift the sizes given here.
 */
const KB = 1024;
/**
 * Makes a measured build that yields no faults and lays a case's fields over it. The spread comes
 * last and is shallow: an array passed in replaces the default whole, and an explicit undefined
 * removes the field. The journey follows the chunks passed in, because a case that swaps only the
 * chunks would otherwise also report a journey script the build does not hold.
 */
const build = (over: Partial<MeasuredBuild> = {}): MeasuredBuild => ({
  // The first journey: the build's first chunk unless a case says otherwise.
  journey: (over.chunks ?? [{ file: 'assets/main_screen-a.js' }]).slice(0, 1).map((c) => c.file),
  firstScript: 80 * KB,
  firstCss: 1 * KB,
  html: 2 * KB,
  first: [],
  fonts: ['assets/raleway-latin-400-a.woff2'],
  chunks: [{ file: 'assets/main_screen-a.js', gzip: 60 * KB, library: false }],
  precache: ['index.html', 'assets/index-a.js', 'assets/raleway-latin-400-a.woff2'],
  precacheGzip: 300 * KB,
  ...over,
});

describe('build budgets', () => {
  // Each case compares the whole list of faults, so an extra or reordered line fails too; that is
  // why the precache cases about icons and foreign fonts still list the default font. The limits
  // are exclusive: 94 * 1024 = 96256 bytes passes and 96257 fails, though both print as 94.0 kB.
  // In the last case the nine scripts are also given as chunks, which leaves their number as the
  // only fault.
  it.each([
    ['a build within every budget', build(), []],
    ['a first screen of exactly 94 kB', build({ firstScript: 94 * KB }), []],
    ['a first screen one byte over 94 kB', build({ firstScript: 94 * KB + 1 }), ['first screen script 94.0 kB is over its budget of 94.0 kB']],
    [
      'a screen chunk over 120 kB, whatever its name',
      build({ chunks: [{ file: 'assets/new_feature_screen-x.js', gzip: 121 * KB, library: false }] }),
      ['chunk assets/new_feature_screen-x.js 121.0 kB is over its budget of 120.0 kB'],
    ],
    [
      'a first screen of 90 kB in one chunk (its own budget holds, not the screen chunks\')',
      build({ firstScript: 90 * KB, first: [{ file: 'assets/index-a.js', gzip: 90 * KB }], chunks: [{ file: 'assets/index-a.js', gzip: 90 * KB, library: false }] }),
      [],
    ],
    ['a library loaded on demand over 120 kB', build({ chunks: [{ file: 'assets/heic2any-x.js', gzip: 340 * KB, library: true }] }), []],
    [
      'an icon listed twice in the precache',
      build({ precache: ['assets/app-icon.svg', 'index.html', '/assets/app-icon.svg', 'assets/raleway-latin-400-a.woff2'] }),
      ['precache lists assets/app-icon.svg more than once'],
    ],
    [
      'a font file of another script in the precache',
      build({ precache: ['index.html', 'assets/raleway-latin-400-a.woff2', 'assets/raleway-cyrillic-400-b.woff2'] }),
      ['precache lists assets/raleway-cyrillic-400-b.woff2, a font file the first screen does not declare'],
    ],
    ['a font file of the first screen missing from the precache', build({ precache: ['index.html'] }), ['precache misses assets/raleway-latin-400-a.woff2, a font file of the first screen']],
    ['no service worker', build({ precache: undefined }), ['sw.js is missing: the build has no service worker']],
    ['no list of the first journey in index.html', build({ journey: undefined }), ["index.html lists none of the first journey's scripts: they would come one import after another"]],
    ['a journey script the build lacks', build({ journey: ['assets/shell-old.js'] }), ['index.html lists assets/shell-old.js for the first journey, a script the build does not hold']],
    [
      'a first journey split into many small scripts',
      build({
        chunks: Array.from({ length: 9 }, (_v, i) => ({ file: `assets/c${i}.js`, gzip: KB, library: false })),
        journey: Array.from({ length: 9 }, (_v, i) => `assets/c${i}.js`),
      }),
      ['the first journey takes 9 scripts, more than 8: group them by what loads together'],
    ],
  ])('%s', (_name, m, faults) => expect(budgetFaults(m)).toEqual(faults));
});

describe('reading the build', () => {
  // The signIn entries come before the rest, and each loses its leading slash to match the chunk
  // paths. A page without the list gives undefined, not an empty array.
  it("takes the first journey's scripts from index.html's list, sign-in's first", () => {
    const html = '<head><script type="application/json" id="journey-scripts">{"signIn":["/assets/sign-in-a.js"],"rest":["/assets/libs-b.js","/assets/shell-c.js"]}</script></head>';
    expect(journeyScripts(html)).toEqual(['assets/sign-in-a.js', 'assets/libs-b.js', 'assets/shell-c.js']);
    expect(journeyScripts('<head></head>')).toBeUndefined();
  });

  it('takes what index.html loads and preloads, once each, and nothing else', () => {
    // The second vendor-b.js link is a duplicate to be merged. The icon is dropped for its
    // extension, the img for its tag, and inlined-d.css because its type attribute is not
    // text/css.
    const html = `<script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js"><link rel="stylesheet" href="/assets/index-c.css">
      <link rel="modulepreload" href="/assets/vendor-b.js"><link rel="icon" href="/assets/app-icon.svg"><img src="/assets/images/logo.svg">
      <link rel="stylesheet" type="text/x-inline-css" href="/assets/inlined-d.css">`;
    expect(firstScreenRefs(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js', 'assets/index-c.css']);
  });

  it('takes the font files and the styles index.html declares itself', () => {
    // Covers a font url both bare and in double quotes, and two style blocks that are joined into
    // one string.
    const html = `<style>@font-face{font-family:Raleway;src:url(/assets/raleway-latin-400-a.woff2)format("woff2")}@font-face{src:url("/assets/raleway-latin-500-b.woff2")}</style>
      <link rel="stylesheet" type="text/x-inline-css" href="/assets/index-c.css"><style>.a{color:red}</style>`;
    expect(firstScreenFonts(html)).toEqual(['assets/raleway-latin-400-a.woff2', 'assets/raleway-latin-500-b.woff2']);
    expect(inlineStyles(html)).toContain('.a{color:red}');
  });

  it('counts only a package loaded on demand as a library, never a screen or a shared chunk', () => {
    // An entry must be both a dynamic entry and have a src under node_modules/. The screen fails
    // on its src, the vendor chunk has neither, and chart.js is not marked as dynamic.
    const manifest = {
      'node_modules/heic2any/dist/heic2any.js': { file: 'assets/heic2any-a.js', src: 'node_modules/heic2any/dist/heic2any.js', isDynamicEntry: true },
      'src/features/main/views/main_screen.tsx': { file: 'assets/main_screen-b.js', src: 'src/features/main/views/main_screen.tsx', isDynamicEntry: true },
      '_vendor-c.js': { file: 'assets/vendor-c.js', name: 'vendor' },
      'node_modules/chart.js/dist/chart.js': { file: 'assets/chart-d.js', src: 'node_modules/chart.js/dist/chart.js' },
    };
    expect([...libraryChunks(manifest)]).toEqual(['assets/heic2any-a.js']);
  });

  it('reads the precache list of a generated sw.js and finds an entry listed with and without a revision', () => {
    // The list is read up to the first closing bracket followed by a comma, so the second argument
    // here is needed for a match.
    const sw = 'define(["./workbox-1"],function(s){s.precacheAndRoute([{url:"index.html",revision:"1"},{url:"assets/app-icon.svg",revision:null},{url:"assets/app-icon.svg",revision:"e0af"}],{}),s.cleanupOutdatedCaches()});';
    const urls = precacheUrls(sw);
    // Repeated urls are kept at this step; collapsing them here would leave duplicates nothing to
    // find.
    expect(urls).toEqual(['index.html', 'assets/app-icon.svg', 'assets/app-icon.svg']);
    expect(duplicates(urls)).toEqual(['assets/app-icon.svg']);
    // A worker without the call throws, so an unreadable list is not mistaken for an empty one.
    expect(() => precacheUrls('self.addEventListener("fetch", () => {})')).toThrow('no precache list');
  });
});

describe('measuring a build folder', () => {
  let dir = '';
  // Runs after a failed assertion too, so the temporary folder does not stay behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // No manifest is written, so no chunk counts as a library.
  it('gzips the first screen and every chunk, and fails a chunk that does not compress', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'build-check-'));
    mkdirSync(path.join(dir, 'assets'));
    // Only index-a.js is referenced, which keeps screen-b.js out of firstScript.
    writeFileSync(path.join(dir, 'index.html'), '<script type="module" src="/assets/index-a.js"></script>');
    // 15 characters repeated 1000 times: 15000 bytes that gzip to well under 1 kB.
    writeFileSync(path.join(dir, 'assets', 'index-a.js'), 'console.log(1);'.repeat(1000));
    // Random bytes do not compress: 130 kB stays about 130 kB gzipped.
    writeFileSync(path.join(dir, 'assets', 'screen-b.js'), randomBytes(130 * KB).toString('base64').slice(0, 130 * KB));
    writeFileSync(path.join(dir, 'sw.js'), 's.precacheAndRoute([{url:"index.html",revision:"1"}],{})');
    const m = measureBuild(dir);
    expect(m.firstScript).toBeLessThan(1 * KB);
    // Chunks are sorted by gzipped size, largest first, not by name.
    expect(m.chunks.map((c) => c.file)).toEqual(['assets/screen-b.js', 'assets/index-a.js']);
    // Base64 carries 6 bits in each 8-bit character, so 130 kB of it holds about 97.5 kB of random
    // data, which gzip cannot shrink further; hence a bound of 90 kB.
    expect(m.chunks[0].gzip).toBeGreaterThan(90 * KB);
    expect(m.precache).toEqual(['index.html']);
  });
});
