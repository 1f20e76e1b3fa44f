// The built app over HTTP/2 (node:http2, TLS with a certificate made for the run): the same files
// as `vite preview` serves, gzipped, with the SPA fallback and the environment file of the run.
// Browsers speak HTTP/2 only over TLS; the benchmark's browser is told to accept the certificate.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { envFileText } from '../../env_file.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function certificate() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-h2-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves `dist` over HTTP/2 on a port the system picks; resolves to its url and close. */
export async function startH2App(folder, root) {
  const dist = path.resolve(folder);
  const cache = new Map();
  const file = (rel) => {
    let hit = cache.get(rel);
    if (hit) return hit;
    const full = path.join(dist, rel);
    if (!full.startsWith(dist) || !existsSync(full) || !statSync(full).isFile()) return undefined;
    const ext = path.extname(full);
    const body = readFileSync(full);
    hit = { type: TYPES[ext] ?? 'application/octet-stream', body, gzip: COMPRESSIBLE.has(ext) ? gzipSync(body) : undefined };
    cache.set(rel, hit);
    return hit;
  };
  const server = http2.createSecureServer({ ...certificate(), allowHTTP1: false });
  server.on('stream', (stream, headers) => {
    const url = new URL(headers[':path'] ?? '/', 'https://127.0.0.1');
    const accepts = String(headers['accept-encoding'] ?? '').includes('gzip');
    if (url.pathname === '/.env.staging') {
      stream.respond({ ':status': 200, 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
      return stream.end(envFileText(root));
    }
    let rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    let hit = rel ? file(rel) : undefined;
    // The SPA fallback, as vite preview: a path that names no file gets index.html.
    if (!hit && !path.extname(rel)) hit = file((rel = 'index.html'));
    if (!hit) {
      stream.respond({ ':status': 404 });
      return stream.end();
    }
    const zipped = accepts && hit.gzip;
    stream.respond({
      ':status': 200,
      'content-type': hit.type,
      'cache-control': 'no-cache',
      ...(zipped ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    stream.end(zipped ? hit.gzip : hit.body);
  });
  server.on('sessionError', () => undefined);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `https://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
