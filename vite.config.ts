import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createReadStream, readFileSync } from 'node:fs';
import path from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { envFileText } from './scripts/env_file.mjs';

/** Serves /.env.staging with the overrides of the current run. */
function envFilePlugin(): Plugin {
  const handler = (req: { url?: string }, res: import('node:http').ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== '/.env.staging') return next();
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(envFileText(process.cwd()));
  };
  return {
    name: 'env-file',
    configureServer: (s) => void s.middlewares.use(handler),
    configurePreviewServer: (s) => void s.middlewares.use(handler),
  };
}

// Text recognition runs from our own origin: the tesseract.js worker, the LSTM-only core builds
// (the app always asks for LSTM) and the Italian language data, served under /ocr/.
const ocrAssets: Record<string, string> = {
  'worker.min.js': 'node_modules/tesseract.js/dist/worker.min.js',
  'tesseract-core-lstm.wasm.js': 'node_modules/tesseract.js-core/tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js': 'node_modules/tesseract.js-core/tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js': 'node_modules/tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js',
  'ita.traineddata.gz': 'node_modules/@tesseract.js-data/ita/4.0.0_best_int/ita.traineddata.gz',
};

function ocrAssetsPlugin(): Plugin {
  const root = process.cwd();
  return {
    name: 'ocr-assets',
    configureServer: (s) =>
      void s.middlewares.use((req, res, next) => {
        const m = /^\/ocr\/([^/?]+)/.exec(req.url ?? '');
        const source = m ? ocrAssets[m[1]] : undefined;
        if (!source) return next();
        res.setHeader('Content-Type', source.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        createReadStream(path.join(root, source)).pipe(res);
      }),
    generateBundle() {
      for (const [name, source] of Object.entries(ocrAssets)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(path.join(root, source)) });
      }
    },
  };
}

/**
 * The first screen's styles are written into index.html instead of being linked: a stylesheet in the
 * head holds back the first paint by a round trip, and these few rules draw the splash and sign-in.
 * A link of the same address stays with a type no browser fetches: the loader of the later chunks,
 * which list these styles among theirs, then finds them already on the page.
 */
function inlineEntryCssPlugin(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g, (tag, fileName: string) => {
          const asset = bundle[fileName];
          if (!asset || asset.type !== 'asset') return tag;
          delete bundle[fileName];
          return `<style>${String(asset.source)}</style><link rel="stylesheet" type="text/x-inline-css" href="/${fileName}">`;
        });
      },
    },
  };
}

/**
 * Lists the first journey's scripts in index.html; the entry preloads them side by side while the
 * splash shows (src/early_downloads.ts), instead of finding them one import after another.
 */
function journeyScriptsPlugin(): Plugin {
  return {
    name: 'journey-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const first = new Set<string>();
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const i of c.imports) closure(i, into);
        };
        if (entry) closure(entry.fileName, first);
        const files = (names: string[], skip: Set<string>) => {
          const out = new Set<string>();
          for (const c of chunks) if (c.name && names.includes(c.name)) closure(c.fileName, out);
          return [...out].filter((f) => !skip.has(f));
        };
        // The chunks of the first journey's stages (see chunkGroups): sign-in's first, then the others'.
        const [signInStage, ...stages] = JOURNEY_STAGES.flatMap(([name, , { libraries } = {}]) => (libraries ? [name, libraries] : [name]));
        const signIn = files([signInStage], first);
        const rest = files(stages, new Set([...first, ...signIn]));
        const list = JSON.stringify({ signIn: signIn.map((f) => `/${f}`), rest: rest.map((f) => `/${f}`) });
        return html.replace('</head>', `<script type="application/json" id="journey-scripts">${list}</script></head>`);
      },
    },
  };
}

// The font's subsets besides Latin (see src/fonts.ts).
const OTHER_SCRIPTS = 'latin-ext,cyrillic,cyrillic-ext,vietnamese';

// The environment file this build starts from (see src/main.tsx).
const ENV_FILE = '.env.staging';
const ENV_CACHE = 'env-file';
const SW_ENV_SCRIPT = 'sw-env-file.js';

/**
 * The service worker's copy of the environment file is filled at install time too: the page that
 * installs it is not yet controlled, so its own request never reaches the worker's cache.
 */
function swEnvFilePlugin(): Plugin {
  const source = `// Installed with the service worker: a first copy of the environment file, so the app starts offline.
self.addEventListener('install', (event) => {
  const url = new URL(${JSON.stringify(ENV_FILE)}, self.registration.scope).href;
  event.waitUntil(
    fetch(url, { cache: 'no-cache' })
      .then((res) => (res.ok ? caches.open(${JSON.stringify(ENV_CACHE)}).then((cache) => cache.put(url, res)) : undefined))
      .catch(() => undefined),
  );
});
`;
  return {
    name: 'sw-env-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SW_ENV_SCRIPT, source });
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const src = (file: string) => path.resolve(process.cwd(), 'src', file);

/**
 * The first journey, stage by stage, in the order the app imports them: each stage's chunk holds what
 * its roots import and no earlier stage holds, libraries included, so each import runs only its own
 * stage's code, in a task of its own, while the seller types. Sign-in's comes first and alone: the
 * request must not wait for the component library.
 */
const JOURNEY_STAGES: readonly (readonly [string, readonly string[], { libraries?: string }?])[] = [
  ['sign-in', ['features/auth/services/sign_in.ts']],
  ['data', ['utils/providers/query_client.ts']],
  ['ui', ['theme.ts']],
  ['app-layer', ['app_layer.tsx']],
  ['routes', ['routes.tsx']],
  // The shell's libraries are a chunk of their own, so they can run in a task before its code.
  ['shell', ['features/main/views/main_screen.tsx', 'features/auth/components/auth_guard.tsx', 'widgets/base/screen_frame.tsx'], { libraries: 'shell-libs' }],
  ['dashboard', ['features/dashboard/views/dashboard_screen.tsx', 'features/stats/providers/stats_providers.ts']],
  ['charts', ['features/dashboard/components/charts.tsx']],
];

/** Every module `roots` import statically, `roots` included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[], into = new Set<string>()): Set<string> {
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (into.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    into.add(id);
    stack.push(...info.importedIds);
  }
  return into;
}

const packageOf = (id: string) => /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1].replace(/[\\/]/, '-');

/**
 * Chunks by what loads together, so the first visit fetches a few files side by side instead of a
 * chain of small ones: the first screen stays the entry as it is; the first journey comes in one
 * chunk per stage (JOURNEY_STAGES); every other feature is one chunk, and every other library one
 * chunk per package, fetched when a screen needs it.
 */
function chunkGroups() {
  let plan: { first: Set<string>; out: Map<string, string> } | undefined;
  const planFor = (graph: ModuleGraph) => {
    const first = staticClosure(graph, [path.resolve(process.cwd(), 'index.html'), src('main.tsx')]);
    const out = new Map<string, string>();
    for (const [name, roots, { libraries } = {}] of JOURNEY_STAGES) {
      for (const id of staticClosure(graph, roots.map(src))) {
        if (!first.has(id) && !out.has(id)) out.set(id, libraries && id.includes('node_modules') ? libraries : name);
      }
    }
    return { first, out };
  };
  return [
    {
      name(id: string, ctx: ModuleGraph) {
        plan ??= planFor(ctx);
        if (plan.first.has(id)) return id === src('main.tsx') || id.endsWith('.html') ? null : 'first-screen';
        const planned = plan.out.get(id);
        if (planned) return planned;
        if (id.startsWith('\0')) return null;
        const feature = /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/.exec(id)?.[1];
        if (feature) return `feature-${feature}`;
        // Other shared code of the app is split by the bundler by what uses it.
        if (/[\\/]src[\\/]/.test(id)) return null;
        const pkg = packageOf(id);
        return pkg ? `lib-${pkg}` : null;
      },
    },
  ];
}

export default defineConfig({
  worker: { format: 'es' },
  plugins: [
    react(),
    envFilePlugin(),
    ocrAssetsPlugin(),
    swEnvFilePlugin(),
    inlineEntryCssPlugin(),
    journeyScriptsPlugin(),
    VitePWA({
      // An update waits for the user's consent: it never reloads a page while a form is being filled.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache through the glob already; listing them twice makes the install fail.
      includeManifestIcons: false,
      manifest: {
        name: 'Tivalse',
        short_name: 'Tivalse',
        description: 'Pratiche, statistiche e assistenza per la rete vendita',
        lang: 'it',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#034568',
        theme_color: '#034568',
        icons: [
          { src: '/assets/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: '/assets/app-icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first worker takes over the page that installed it, so that page works offline too.
        // A later version still waits (no skipWaiting) until the user accepts "Aggiorna".
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,svg,woff2,json}'],
        // Large OCR and HEIC files are cached on first use instead of precached; so are the font's
        // files for scripts other than Latin, which an Italian screen shows only for a foreign name.
        globIgnores: ['**/ocr/**', '**/*heic*', SW_ENV_SCRIPT, `**/*-{${OTHER_SCRIPTS}}-*.woff2`],
        navigateFallbackDenylist: [/^\/\.env/],
        importScripts: [SW_ENV_SCRIPT],
        runtimeCaching: [
          {
            // The last environment file served: fresh when the network answers, the kept copy offline.
            // A literal pattern: the worker gets this code as text, without the constants around it.
            urlPattern: new RegExp(`/${ENV_FILE.replaceAll('.', '\\.')}$`),
            handler: 'NetworkFirst',
            options: { cacheName: ENV_CACHE, networkTimeoutSeconds: 5 },
          },
          {
            urlPattern: ({ url }) => /\/assets\/[^/]+\.woff2$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts' },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/ocr/'),
            handler: 'CacheFirst',
            options: { cacheName: 'ocr-assets' },
          },
          {
            // The HEIC decoder, kept once the seller's phone fetched it.
            urlPattern: ({ url }) => /\/assets\/heic2any-[^/]+\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'heic-decoder' },
          },
        ],
      },
    }),
  ],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  // The manifest lets the build check tell the app's chunks from libraries loaded on demand.
  // Every browser the app supports preloads modules itself: no polyfill in the first screen's script.
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: chunkGroups() } } },
  },
});
