import { queryClient } from '../../../utils/providers/query_client';
import { showDialog } from '../../../widgets/commons/dialog_host';
import { ConfirmDialog } from '../../../widgets/alerts/confirm_dialog';
import { CredentialsDialog } from '../../../widgets/alerts/credentials_dialog';
import { showSnack } from '../../../widgets/alerts/snack_store';
import { failureText, readableFailure } from '../../../services/graphql/errors';
import { resetPasswordByIdPodProvider } from '../services/reset_password_by_id_service';

/** The generated password in a reset's answer data, when there is one. */
export function newPasswordOf(data: unknown): string | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const password = (data as Record<string, unknown>).password;
  return typeof password === 'string' && password !== '' ? password : undefined;
}

export interface ResetTarget {
  /** Absent: the confirmation only closes, nothing is sent. */
  id: number | undefined;
  /** The name the question shows. */
  name: string;
  username: string;
}

/**
 * An administrator's password reset of a seller or a back-office user: a confirmation, the reset,
 * then the new password shown once in the credentials dialog. Failures go to the screen's snack bar.
 */
export function resetPasswordById({ id, name, username }: ResetTarget): Promise<void> {
  return showDialog(
    <ConfirmDialog
      title="Conferma Cambio Password"
      text={`Confermi di voler modificare la password per l'utente ${name}?`}
      onConfirm={async (close) => {
        close();
        if (id === undefined) return;
        let password: string | undefined;
        try {
          const response = await queryClient.fetchQuery(resetPasswordByIdPodProvider(id));
          password = response.hasError ? undefined : newPasswordOf(response.data?.data);
          if (!password) {
            showSnack(`Errore: ${readableFailure(response.errorMessage)}`);
            return;
          }
        } catch (e) {
          showSnack(`Errore: ${failureText(e)}`);
          return;
        }
        void showDialog(
          <CredentialsDialog
            intro="Hai modificato la password con successo!"
            username={username}
            password={password}
            warning="Una volta chiusa questa finestra la password andrà persa."
            closeLabel="Chiudi"
          />,
          { barrierDismissible: false },
        );
      }}
    />,
  ).then(() => undefined);
}
