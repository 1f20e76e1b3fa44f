import { lazy, Suspense, type ComponentType } from 'react';
import { Box } from '@mui/material';
import { gradientBackground } from '../theme';

/** A screen whose code loads when it is first opened, over the app's background meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Box sx={{ minHeight: '100dvh', background: gradientBackground }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
