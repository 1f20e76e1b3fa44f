import type { ReactElement } from 'react';
import { navigateToAndReplace } from '../../utils/navigation';
import { lazyScreen } from '../../utils/lazy_screen';
import { preloadable } from '../../utils/preloadable';
import { chartsModule } from '../dashboard/charts_module';
import { useChildProvider } from './providers/child_provider';

// The shell and its sections load apart from the sign-in screen, so the first screen stays small.
const shell = preloadable(() => import('./views/main_screen'));
const MainScreen = lazyScreen(
  () => shell.load().then((m) => m.MainScreen),
  () => shell.peek()?.MainScreen,
);

/**
 * Starts fetching the shell early (splash, sign-in) so opening it does not wait; the charts come
 * after it, so the two do not run in one task. Resolves once both are here (or failed).
 */
export async function preloadShell(): Promise<void> {
  await shell.load().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await chartsModule.load().catch(() => undefined);
}

/** Opens a section inside a fresh shell that replaces every other route; null is the dashboard. */
export function goTo(section: ReactElement | null): void {
  useChildProvider.getState().set(section);
  navigateToAndReplace(<MainScreen />);
}

export function goToDashboard(): void {
  goTo(null);
}
