import { onSessionExpired } from '../../services/graphql/session_expiry';
import { Toast } from '../../widgets/alerts/toast_service';
import { ToastType } from '../../widgets/alerts/toast_type_enum';
import { TokenStorage } from './storage/token_storage';

export const SESSION_EXPIRED_TEXT = 'La sessione è scaduta: accedi di nuovo.';

/**
 * A token the backend refuses ends the session on this device: the user is signed out locally
 * and lands on sign-in; an open draft editor comes back at their next sign-in. Only the token this
 * tab still holds counts, so a late answer to a request of an earlier session leaves the current one
 * alone; and what is stored is removed only when it is the refused token, not another tab's newer
 * session. Returns the unsubscribe.
 */
export function listenForSessionExpiry(): () => void {
  let ending = false;
  return onSessionExpired((refused) => {
    if (ending) return;
    ending = true;
    void (async () => {
      try {
        const tokens = new TokenStorage();
        if ((await tokens.get()) !== refused) return;
        // Another tab may have signed out and someone else in: their stored session stays, this tab's ends.
        const stored = await tokens.stored();
        const another = stored !== refused;
        if (another) await tokens.follow(stored);
        // The sign-out screen's module also carries the sign-in screen: fetched only when needed.
        const { signOut } = await import('./views/logout_screen');
        await signOut(() => true, { local: true, keepEditing: true, keepStored: another });
        Toast.show(SESSION_EXPIRED_TEXT, { type: ToastType.warning });
      } finally {
        ending = false;
      }
    })();
  });
}
