// What the splash hands over to: the sign-in screen, the session monitor and the way into the shell.
// It loads in the background while the splash runs, so the first screen's script stays small.

export { LoginScreen } from '../auth/views/login_screen';
export { authStateProvider } from '../auth/providers/auth_state_provider';
export { goToDashboard, preloadShell } from '../main/go_to';
