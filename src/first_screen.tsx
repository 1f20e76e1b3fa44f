import type { ReactElement, ReactNode } from 'react';
import { AppNavigator } from './utils/navigation';
import { lazyComponent } from './utils/lazy_screen';
import { loadAppLayer, peekAppLayer } from './app_layer_loader';
import { SplashScreen } from './features/splash/views/splash_screen';
import { LoginScreen } from './features/auth/views/login_screen';
import { StartupError } from './startup_error';

// Every other screen draws with the component library: it waits for the app layer over the app's
// background, or offers a retry when that cannot be fetched.
const AppProviders = lazyComponent<{ children: ReactNode }>(
  () => loadAppLayer().then((m) => m.AppProviders),
  <div className="plain-page-fallback" />,
  () => peekAppLayer()?.AppProviders,
);

/** Screens drawn with plain elements and static styles: they never wait for the library. */
const plainScreens = new Set<unknown>([SplashScreen, LoginScreen, StartupError]);

function frame(element: ReactElement): ReactNode {
  return plainScreens.has(element.type) ? element : <AppProviders>{element}</AppProviders>;
}

/** The route stack, starting on the splash (or what it would open at once, see firstScreen). */
export function FirstScreen({ initial }: { initial: ReactElement }) {
  return <AppNavigator initial={initial} frame={frame} />;
}
