// What the splash hands over to, as one download; every caller shares the same request.
export const loadAfterSplash = () => import('./after_splash');
