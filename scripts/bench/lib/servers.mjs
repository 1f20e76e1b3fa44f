// Servers of the browser benchmarks, all on 127.0.0.1 and on ports the system picks: the built
// app (vite preview, gzip on) and the local backend.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumArgs, chromiumPath } from '../../chromium_path.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', '..');

/**
 * Serves dist/ as `vite preview` does, with the environment file of the run; BENCH_DIST names
 * another build folder (an older build, to compare two builds on the same machine and load).
 */
export async function startApp(dist = process.env.BENCH_DIST) {
  const server = await preview({
    logLevel: 'silent',
    root,
    configFile: path.join(root, 'vite.config.ts'),
    ...(dist ? { build: { outDir: path.resolve(dist) } } : {}),
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  return served(server);
}

/** Serves a folder of static files the way the app is served (gzip on), with no app configuration. */
export async function startStatic(dir) {
  const server = await preview({ logLevel: 'silent', configFile: false, root: dir, build: { outDir: dir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  return served(server);
}

function served(server) {
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => new Promise((res) => server.httpServer.close(() => res())) };
}

/**
 * Builds the bare reference screen (scripts/bench/reference: React, MUI, TanStack Query, urql,
 * date-fns; one text field, one button) into `outDir`: the floor a screen with those libraries starts from.
 */
export async function buildReference(outDir) {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: path.join(root, 'scripts', 'bench', 'reference'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Starts the local backend; the app's environment file points at it while it runs. */
export async function startBackend() {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['dev-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('local backend did not start in 60 s')), 60_000);
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      const m = /127\.0\.0\.1:(\d+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code}`));
    });
  });
  const previous = process.env.BACKEND_PORT;
  process.env.BACKEND_PORT = String(port);
  return {
    port,
    stop: () =>
      new Promise((res) => {
        if (previous === undefined) delete process.env.BACKEND_PORT;
        else process.env.BACKEND_PORT = previous;
        if (child.exitCode !== null) return res();
        child.once('exit', () => res());
        child.kill('SIGTERM');
      }),
  };
}

/** Rejects when `promise` takes longer than `ms`. */
export function within(ms, what, promise) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_res, rej) => {
      timer = setTimeout(() => rej(new Error(`${what}: no result within ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A Pixel-sized phone context of the benchmarks, without the service worker; closed after `use`. */
export async function withPhone(browser, use) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'it-IT' });
  try {
    return await use(context, await context.newPage());
  } finally {
    await context.close();
  }
}

/** Runs `use` with the local backend, the built app and a browser, and stops all three after it. */
export async function withBenchServers(use) {
  let backend;
  let app;
  let browser;
  try {
    backend = await startBackend();
    app = await startApp();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    return await use({ app, browser });
  } finally {
    await browser?.close();
    await app?.close();
    await backend?.stop();
  }
}
