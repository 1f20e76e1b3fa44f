import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { NO_CONNECTION_TEXT, isNetworkFailure, noAnswerText, userErrorText } from '../../../services/graphql/error_text';

export { NO_CONNECTION_TEXT };

export interface SignInToast {
  type: ToastType;
  text: string;
}

export const NOT_ACTIVE_TEXT = 'Utente non attivo';
export const BAD_CREDENTIALS_TEXT = 'Credenziali non valide';
export const EMPTY_ANSWER_TEXT = 'Accesso non riuscito: risposta non valida dal server. Riprova.';


/**
 * The toast for a failed sign-in, first matching rule wins; any other failure is told in the user's
 * words. A time-out while the device is online is the server's silence, not a missing connection.
 */
export function signInErrorToast(message: string, online = true): SignInToast {
  if (isNetworkFailure(message)) return { type: ToastType.warning, text: noAnswerText(message, online) };
  if (message.includes('User not active')) return { type: ToastType.error, text: NOT_ACTIVE_TEXT };
  if (message.includes('Invalid credentials')) return { type: ToastType.error, text: BAD_CREDENTIALS_TEXT };
  return { type: ToastType.error, text: userErrorText(message) };
}
