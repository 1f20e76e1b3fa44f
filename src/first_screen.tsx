// The entry's own first screens, drawn in the very first render with plain elements and static
// styles; the rest of the route table (routes.tsx) loads beside them and joins them.
import type { ComponentType, ReactNode } from 'react';
import { AppNavigator, registerRoutes, registerRoutesLater, type Route, type RouteEntry, type RouteName } from './utils/navigation';
import type { ParamsOf } from './routes';
import { lazyComponent } from './widgets/commons/lazy_screen';
import { inBackground } from './utils/background_loads';
import { loadAppLayer, peekAppLayer } from './app_layer_loader';
import { SplashScreen } from './features/splash/views/splash_screen';
import { LoginScreen } from './features/auth/views/login_screen';
import { StartupError } from './startup_error';

function drawnAtOnce<P extends object>(Screen: ComponentType<P>): RouteEntry<P> {
  return { render: (params) => <Screen {...params} />, load: () => Promise.resolve(Screen) };
}

const firstRoutes = { splash: drawnAtOnce(SplashScreen), startupError: drawnAtOnce(StartupError), login: drawnAtOnce(LoginScreen) };

declare module './utils/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends ParamsOf<typeof firstRoutes> {}
}

registerRoutes(firstRoutes);
// The table comes in behind the first paint, with the rest of what loads then (one job at a time).
registerRoutesLater(() => inBackground(() => import('./routes')).then((m) => m.appRoutes()));

// Every other screen draws with the component library: it waits for the app layer over the app's
// background, or offers a retry when that cannot be fetched.
const AppProviders = lazyComponent<{ children: ReactNode }>(
  () => loadAppLayer().then((m) => m.AppProviders),
  <div className="plain-page-fallback" />,
  () => peekAppLayer()?.AppProviders,
);

/** Screens drawn with plain elements and static styles: they never wait for the library. */
const plainScreens = new Set<RouteName>(Object.keys(firstRoutes) as RouteName[]);

function frame(route: Route): ReactNode {
  return plainScreens.has(route.name) ? route.element : <AppProviders>{route.element}</AppProviders>;
}

/** The route stack, starting on the splash (or what it would open at once, see firstScreen). */
export function FirstScreen({ initial }: { initial: RouteName }) {
  return <AppNavigator initial={initial} frame={frame} />;
}
