// Imported first by the entry: its body runs before the rest of the entry's modules.
import { openLocalStoreEarly } from './init';

// The local store's boxes load while React and the screens' code are evaluated.
void openLocalStoreEarly().catch(() => undefined);

/** The first journey's scripts, listed by the build in index.html: what "Accedi" needs first, then the shell's. */
function journeyScripts(): { signIn: string[]; rest: string[] } {
  try {
    const text = document.getElementById('journey-scripts')?.textContent;
    const list = text ? (JSON.parse(text) as { signIn?: string[]; rest?: string[] }) : {};
    return { signIn: list.signIn ?? [], rest: list.rest ?? [] };
  } catch {
    return { signIn: [], rest: [] };
  }
}

/** Fetched and compiled now, side by side; each runs only when the app imports it, one job at a time. */
function preloadModules(hrefs: readonly string[]): void {
  for (const href of hrefs) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
}

if (typeof document !== 'undefined') {
  const scripts = journeyScripts();
  // "Accedi" may be pressed as soon as the form shows: its own code comes first.
  preloadModules(scripts.signIn);
  const fonts: Promise<unknown>[] = [];
  // The sign-in's two faces start downloading while the splash shows (their rules are in index.html),
  // so its text is drawn in them rather than swapped later.
  if (document.fonts) {
    for (const weight of [400, 500]) fonts.push(document.fonts.load(`${weight} 16px Raleway`).catch(() => undefined));
  }
  // The shell, its libraries and the charts follow once the faces are in, so they do not hold them back.
  const later = new Promise((resolve) => setTimeout(resolve, 1500));
  void Promise.race([Promise.all(fonts), later]).then(() => preloadModules(scripts.rest));
}
