import { AppNavigator, registerRoutes } from './utils/navigation';
import { appRoutes } from './routes';
import { SplashScreen } from './features/splash/views/splash_screen';
import { StartupError } from './startup_error';

registerRoutes(appRoutes({ splash: SplashScreen, startupError: StartupError }));

/** The route stack, starting on the splash. */
export function FirstScreen() {
  return <AppNavigator initial="splash" />;
}
