// Opening outside addresses: web pages in a new tab, "tel:" and "mailto:" through the system.
// Only these schemes are ever opened, so an address from outside cannot run script in our page.

export interface Launcher {
  canLaunch(url: string): boolean;
  /** Returns whether the address was handed on. */
  launch(url: string): boolean;
}

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export const browserLauncher = {
  canLaunch(url: string): boolean {
    const u = parse(url);
    return !!u && ALLOWED.has(u.protocol);
  },
  launch(url: string): boolean {
    if (!browserLauncher.canLaunch(url)) return false;
    const u = parse(url)!;
    if (u.protocol === 'tel:' || u.protocol === 'mailto:') {
      window.location.href = u.href;
      return true;
    }
    window.open(u.href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies Launcher;

export const launcher: Launcher = browserLauncher;
