import { lazy, Suspense, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { navigateToAndReplace } from '../../utils/navigation';
import { gradientBackground } from '../../theme';
import { useChildProvider } from './providers/child_provider';

// The shell and its sections load apart from the sign-in screen, so the first screen stays small.
const loadShell = () => import('./views/main_screen');
const MainScreen = lazy(() => loadShell().then((m) => ({ default: m.MainScreen })));

/** Starts fetching the shell early (splash, sign-in) so opening it does not wait. */
export function preloadShell(): void {
  void loadShell().catch(() => undefined);
}

/** Opens a section inside a fresh shell that replaces every other route; null is the dashboard. */
export function goTo(section: ReactElement | null): void {
  useChildProvider.getState().set(section);
  navigateToAndReplace(
    <Suspense fallback={<Box sx={{ minHeight: '100dvh', background: gradientBackground }} />}>
      <MainScreen />
    </Suspense>,
  );
}

export function goToDashboard(): void {
  goTo(null);
}
