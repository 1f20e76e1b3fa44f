// Opening web pages and phone numbers outside the app. Only http, https and tel addresses are
// ever handed on: anything else (javascript:, data:, file:) is refused.

export interface Launcher {
  canOpen(url: string): boolean;
  /** Opens the address; false when it was refused. */
  open(url: string): boolean;
}

const ALLOWED = new Set(['http:', 'https:', 'tel:']);

export function allowedUrl(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return ALLOWED.has(u.protocol) ? u : undefined;
  } catch {
    return undefined;
  }
}

export const browserLauncher = {
  canOpen: (url) => allowedUrl(url) !== undefined,
  open(url) {
    const u = allowedUrl(url);
    if (!u) return false;
    if (u.protocol === 'tel:') location.assign(u.href);
    else window.open(u.href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies Launcher;

export const launcher: Launcher = browserLauncher;
