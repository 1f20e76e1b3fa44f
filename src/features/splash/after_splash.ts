// What the splash hands over to when a token is stored: the session monitor and the way into the
// shell. It loads in the background while the splash runs, so the first screen's script stays small.

export { authStateProvider } from '../auth/providers/auth_state_provider';
export { goToDashboard, preloadShell } from '../main/go_to';
