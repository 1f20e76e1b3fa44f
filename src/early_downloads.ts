// Imported first by the entry: its body runs before the rest of the entry's modules.
// The font's rules come beside the first screen, without holding it back: its files swap in when they arrive.
void import('./fonts').catch(() => undefined);
