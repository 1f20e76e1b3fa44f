// For tests that open screens by name: the app's route table, as the entry registers it, with
// stand-ins for the entry's splash and start-up error (they bring the service worker's registration).
import { registerRoutes } from '../utils/navigation';
import { appRoutes } from '../routes';
import { LoginScreen } from '../features/auth/views/login_screen';

const standIn = { render: () => <></>, load: async () => undefined };

registerRoutes({ ...appRoutes(), splash: standIn, startupError: standIn, login: { render: () => <LoginScreen />, load: async () => LoginScreen } });
