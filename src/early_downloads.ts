// Imported first by the entry: its body runs before the rest of the entry's modules.
import { openLocalStoreEarly } from './init';

// The local store's boxes load while React and the screens' code are evaluated.
void openLocalStoreEarly().catch(() => undefined);
// The sign-in's two faces start downloading while the splash shows (their rules are in index.html),
// so its text is drawn in them rather than swapped later; the bandwidth is free by now.
if (typeof document !== 'undefined' && document.fonts) {
  for (const weight of [400, 500]) void document.fonts.load(`${weight} 16px Raleway`).catch(() => undefined);
}
