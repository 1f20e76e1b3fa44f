import { loadRoute } from '../../utils/navigation';

/**
 * What the splash hands over to: the sign-in screen's code and the session monitor. The entry
 * starts both downloads before anything else, so this only awaits them.
 */
export const loadAfterSplash = async () => {
  const [, auth] = await Promise.all([loadRoute('login'), import('../auth/providers/auth_state_provider')]);
  return { authStateProvider: auth.authStateProvider };
};
