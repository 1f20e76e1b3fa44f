import { loadRoute, navigateToAndReplace, popToFirst, prefetchRoute, routeTarget, useRouteStack, type RouteArgs, type RouteName, type RouteTarget } from '../../utils/navigation';
import { useChildProvider } from './providers/child_provider';
import { nextTask } from '../../utils/idle';

/**
 * Starts fetching the shell early (splash, sign-in) so opening it does not wait; the dashboard and
 * its charts come after it, so the two do not run in one task. Resolves once both are here (or failed).
 */
export async function preloadShell(): Promise<void> {
  // The shell's libraries (a chunk of their own, see vite.config.ts) run in a task before its code:
  // importing the shell alone would run both in one long task while the user types.
  await import('@mui/material/Tooltip').catch(() => undefined);
  await nextTask();
  await loadRoute('main').catch(() => undefined);
  await nextTask();
  await loadRoute('dashboard').catch(() => undefined);
}

/**
 * The shell at the bottom of the stack stays: the routes over it go and only the section changes,
 * so the app bar, the bars and the drawer are not drawn again. Without one, a new shell replaces
 * the stack (after sign-in, from a screen not opened from the shell).
 */
function showShell(): void {
  if (useRouteStack.getState().routes[0]?.name === 'main') popToFirst();
  else navigateToAndReplace('main');
}

/** Opens a section, by name, in the shell; every other route goes. */
export function goTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
  openSection(routeTarget(name, ...args));
}

/** The shell with no section set: it shows the dashboard, and no bar button is highlighted. */
export function goToDashboard(): void {
  // The statistics leave now, while the shell is drawn, not after it.
  prefetchRoute(routeTarget('dashboard'));
  useChildProvider.getState().set(null);
  showShell();
}

/** Opens a section given as a target (the bars' and the drawer's entries). */
export function openSection(target: RouteTarget): void {
  prefetchRoute(target);
  useChildProvider.getState().set(target);
  showShell();
}
