import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createReadStream, readFileSync } from 'node:fs';
import path from 'node:path';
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

export default defineConfig({
  plugins: [react(), envFilePlugin(), ocrAssetsPlugin()],
  worker: { format: 'es' },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
});
