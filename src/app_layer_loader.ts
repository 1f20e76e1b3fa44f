import { preloadable } from './utils/preloadable';
import { nextTask } from './utils/idle';

type AppLayerModule = typeof import('./app_layer');

// The component library, its theme and the server-state cache: loaded once the first screen is up,
// in steps whose code runs in tasks of their own, so none holds the page for long.
const layer = preloadable<AppLayerModule>(async () => {
  await import('./utils/providers/query_client');
  await nextTask();
  await import('./theme');
  await nextTask();
  const m = await import('./app_layer');
  await nextTask();
  await m.prepareTheme();
  return m;
});

/** One request for every caller; a failed one is tried again by the next call. */
export const loadAppLayer = (): Promise<AppLayerModule> => layer.load();

export const peekAppLayer = (): AppLayerModule | undefined => layer.peek();
