// The entry's own first screens, drawn in the very first render; the rest of the route table
// (routes.tsx) loads beside the sign-in screen and joins them.
import type { ComponentType } from 'react';
import { AppNavigator, registerRoutes, registerRoutesLater, type RouteEntry } from './utils/navigation';
import type { ParamsOf } from './routes';
import { SplashScreen } from './features/splash/views/splash_screen';
import { StartupError } from './startup_error';

function drawnAtOnce<P extends object>(Screen: ComponentType<P>): RouteEntry<P> {
  return { render: (params) => <Screen {...params} />, load: () => Promise.resolve(Screen) };
}

const firstRoutes = { splash: drawnAtOnce(SplashScreen), startupError: drawnAtOnce(StartupError) };

declare module './utils/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends ParamsOf<typeof firstRoutes> {}
}

registerRoutes(firstRoutes);
registerRoutesLater(import('./routes').then((m) => m.appRoutes()));

/** The route stack, starting on the splash. */
export function FirstScreen() {
  return <AppNavigator initial="splash" />;
}
