import { loadRoute, navigateToAndReplace, prefetchRoute, routeTarget, type RouteArgs, type RouteName, type RouteTarget } from '../../utils/navigation';
import { useChildProvider } from './providers/child_provider';

/** Starts fetching the shell early (splash, sign-in) so opening it does not wait. */
export function preloadShell(): void {
  void loadRoute('main').catch(() => undefined);
  void loadRoute('dashboard').catch(() => undefined);
}

function showShell(): void {
  navigateToAndReplace('main');
}

/** Opens a section, by name, inside a fresh shell that replaces every other route. */
export function goTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
  openSection(routeTarget(name, ...args));
}

/** The shell with no section set: it shows the dashboard, and no bar button is highlighted. */
export function goToDashboard(): void {
  useChildProvider.getState().set(null);
  showShell();
}

/** Opens a section given as a target (the bars' and the drawer's entries). */
export function openSection(target: RouteTarget): void {
  prefetchRoute(target);
  useChildProvider.getState().set(target);
  showShell();
}
