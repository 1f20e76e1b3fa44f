import { AppNavigator } from './utils/navigation';
import { SplashScreen } from './features/splash/views/splash_screen';

/** The route stack, starting on the splash. */
export function FirstScreen() {
  return <AppNavigator initial={<SplashScreen />} />;
}
