import { preloadable } from '../../utils/preloadable';

// The dashboard's charts are the first thing most users see in the shell: fetched early (splash,
// sign-in) and drawn at once when they are here.
export const chartsModule = preloadable(() => import('./components/charts'));
