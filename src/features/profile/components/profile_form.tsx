import { useState, type ReactNode } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FixedBox } from '../../../widgets/commons/box';
import { H2, P } from '../../../widgets/commons/title';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { navigateToAndReplace } from '../../../utils/navigation';
import type { MutationResponse } from '../../../services/graphql/envelopes';
import type { ProfileUpdateVariables } from '../../auth/services/user_service';
import { useMounted } from '../../auth/components/use_mounted';
import { PROFILE_KEY } from '../providers/profile_key';
import { queryClient } from '../../../utils/providers/query_client';
import type { Profile } from '../models/profile';
import { userErrorText } from '../../../services/graphql/error_text';

const SAVED_PAUSE_MS = 1000;

/**
 * Saving a profile form: validates, sends only the listed fields, and after the confirmation
 * toast has been seen for a moment opens the main screen in place of every route. A second tap while saving does nothing.
 */
export function useProfileUpdate(
  form: UseFormReturn<FieldValues>,
  fields: readonly string[],
  send: (variables: ProfileUpdateVariables) => Promise<MutationResponse<Profile>>,
) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const handleProfileUpdate = async (id: string) => {
    if (busy || !mounted.current) return;
    if (!(await form.trigger(undefined, { shouldFocus: false }))) return;
    const all = form.getValues();
    const input = Object.fromEntries(fields.map((k) => [k, all[k]]));
    setBusy(true);
    try {
      const response = await send({ id, input });
      // What the profile screens read is stale now: the next opening loads it again. Nothing is
      // refetched under this form, which keeps what the user typed.
      if (!response.hasError) void queryClient.invalidateQueries({ queryKey: PROFILE_KEY, refetchType: 'none' });
      // An answer for a screen that has gone gives no toast and no navigation.
      if (!mounted.current) return;
      if (response.hasError) {
        Toast.show(userErrorText(response), { type: ToastType.error });
        return;
      }
      Toast.show('Profilo aggiornato');
      await new Promise((r) => setTimeout(r, SAVED_PAUSE_MS));
      // In place of every route: a shell left under the new one would open its own drawer too.
      if (mounted.current) navigateToAndReplace('main');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, handleProfileUpdate };
}

/** The profile form's frame, opening with the required-fields note and the personal data heading. */
export function ProfileForm({ form, children }: { form: UseFormReturn<FieldValues>; children: ReactNode }) {
  return (
    <FixedBox>
      <FormFrame form={form}>
        <P text="I campi contrassegnati con * sono obbligatori" />
        <H2 text="Dati Anagrafici" />
        {children}
      </FormFrame>
    </FixedBox>
  );
}

/** A button of the profile form, on its own row at the right. */
export function EndButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>{children}</Box>;
}

export function SaveButton({ busy, onSave }: { busy: boolean; onSave: () => void }) {
  return (
    <EndButtonRow>
      <Button variant="contained" disabled={busy} onClick={onSave}>
        Salva
      </Button>
    </EndButtonRow>
  );
}
