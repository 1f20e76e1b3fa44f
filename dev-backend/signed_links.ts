// Download links that work without a bearer token, as the real backend's temporary file URLs do:
// the path, an expiry and a nonce, signed with a key that lives only as long as this process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a link stays valid. */
export const LINK_TTL_MS = 15 * 60_000;
const secret = randomBytes(32);

function sign(path: string, expires: number, nonce: string): string {
  return createHmac('sha256', secret).update(`${path}|${expires}|${nonce}`).digest('hex');
}

/** A fresh link per call: the query part changes every time, the path never. */
export function signedLink(origin: string, path: string): string {
  const expires = Date.now() + LINK_TTL_MS;
  const nonce = randomBytes(6).toString('hex');
  return `${origin}${path}?expires=${expires}&nonce=${nonce}&signature=${sign(path, expires, nonce)}`;
}

/** Whether a request's address carries a valid, unexpired signature of its own path. */
export function linkIsSigned(url: URL): boolean {
  const expires = Number(url.searchParams.get('expires'));
  const given = Buffer.from(url.searchParams.get('signature') ?? '', 'hex');
  const wanted = Buffer.from(sign(url.pathname, expires, url.searchParams.get('nonce') ?? ''), 'hex');
  return given.length === wanted.length && timingSafeEqual(given, wanted) && expires > Date.now();
}
