import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react(), envFilePlugin()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
});
