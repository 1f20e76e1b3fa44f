import { ToastType } from '../../../widgets/alerts/toast_type_enum';

export interface SignInToast {
  type: ToastType;
  text: string;
}

export const NO_CONNECTION_TEXT = 'Connessione assente. Controlla la tua connessione e riprova.';
export const NOT_ACTIVE_TEXT = 'Utente non attivo';
export const BAD_CREDENTIALS_TEXT = 'Credenziali non valide';
export const EMPTY_ANSWER_TEXT = 'Accesso non riuscito: risposta non valida dal server. Riprova.';

// Browsers name a failed fetch differently ("Failed to fetch", "Load failed", "NetworkError ...");
// what they share is a link failure with a TypeError, or the request's time-out.
const NETWORK_FAILURE = /Failed host lookup|linkException: (TypeError|AbortError|TimeoutError|TimeoutException)|TimeoutException/;

/** The toast for a failed sign-in, first matching rule wins; nothing for an unknown failure. */
export function signInErrorToast(message: string): SignInToast | undefined {
  if (NETWORK_FAILURE.test(message)) return { type: ToastType.warning, text: NO_CONNECTION_TEXT };
  if (message.includes('User not active')) return { type: ToastType.error, text: NOT_ACTIVE_TEXT };
  if (message.includes('Invalid credentials')) return { type: ToastType.error, text: BAD_CREDENTIALS_TEXT };
  return undefined;
}
