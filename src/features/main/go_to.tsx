import type { ReactElement } from 'react';
import { navigateToAndReplace } from '../../utils/navigation';
import { lazyScreen } from '../../utils/lazy_screen';
import { useChildProvider } from './providers/child_provider';

// The shell and its sections load apart from the sign-in screen, so the first screen stays small.
const loadShell = () => import('./views/main_screen');
const MainScreen = lazyScreen(() => loadShell().then((m) => m.MainScreen));
// The dashboard's charts are the first thing most users see in the shell.
const loadCharts = () => import('../dashboard/components/charts');

/** Starts fetching the shell early (splash, sign-in) so opening it does not wait. */
export function preloadShell(): void {
  void loadShell().catch(() => undefined);
  void loadCharts().catch(() => undefined);
}

/** Opens a section inside a fresh shell that replaces every other route; null is the dashboard. */
export function goTo(section: ReactElement | null): void {
  useChildProvider.getState().set(section);
  navigateToAndReplace(<MainScreen />);
}

export function goToDashboard(): void {
  goTo(null);
}
