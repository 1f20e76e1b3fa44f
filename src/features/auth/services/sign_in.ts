// What "Accedi" needs beyond the sign-in screen: the users endpoint, the stored token and user, the
// session monitor and the way into the shell. Loaded apart from the screen, which is drawn first.
import { env } from '../../../utils/env';
import { prefetchRoute, routeTarget } from '../../../utils/navigation';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { goToDashboard } from '../../main/go_to';
import { authStateProvider } from '../providers/auth_state_provider';
import { UserPod } from '../providers/user_pod_provider';
import { TokenStorage } from '../storage/token_storage';
import { AuthService, type Credentials } from './auth_service';
import { EMPTY_ANSWER_TEXT, signInErrorToast } from './sign_in_errors';
import { nextTask } from '../../../utils/idle';

export { preloadShell } from '../../main/go_to';

/** Signs in; resolves false when the screen should show its button again. */
export async function signIn(values: Credentials): Promise<boolean> {
  const service = new AuthService();
  const res = env('USE_EXCHANGE') === 'true' ? await service.exchange(values) : await service.login(values);
  if (res.hasError) {
    const toast = signInErrorToast(res.errorMessage, useConnectionProvider.getState().online);
    Toast.show(toast.text, { type: toast.type });
    return false;
  }
  if (!res.data) {
    Toast.show(EMPTY_ANSWER_TEXT, { type: ToastType.error });
    return false;
  }
  await new TokenStorage().save(res.data.token);
  // Saved before the head start below, which asks only for what this user's role may see.
  await UserPod.save(res.data.user);
  void authStateProvider.startMonitoring();
  // The statistics leave now; the shell, whose render would hold them back, comes a task later.
  prefetchRoute(routeTarget('dashboard'));
  await nextTask();
  goToDashboard();
  return true;
}
