// What the splash hands over to, as one download; every caller shares the same request.
export const loadAfterSplash = () => import('./after_splash');

/** Starts fetching what the splash hands over to; the splash awaits the same download. */
export function preloadAfterSplash(): void {
  void loadAfterSplash().catch(() => undefined);
}
