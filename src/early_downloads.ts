// Imported first by the entry: its body runs before the rest of the entry's modules, so the
// sign-in screen starts downloading before the libraries of the first screen are evaluated.
import { preloadAfterSplash } from './features/splash/load_after_splash';

preloadAfterSplash();
// The font's rules come beside it, without holding it back: its files swap in when they arrive.
void import('./fonts').catch(() => undefined);
