/*
 * Lets a signed-in user change the password, either by choice from the profile or because the
 * access guard demands it. Submitting validates the fields, compares the two new passwords, then
 * calls the service. Success leads back to the profile, or through a dialog to the dashboard; a
 * refusal lands on the current-password field or in a toast. Both success paths read the stored
 * user and restart the auth monitoring before they navigate.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { BodySmall, LabelMedium } from '../../../widgets/commons/texts';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { Validators } from '../../../widgets/forms/validators';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { navigateTo, popRoute, useBackHandler } from '../../../utils/navigation';
import { openBox } from '../../../platform/store';
import { goTo } from '../../main/go_to';
import { User } from '../models/user';
import { authStateProvider } from '../providers/auth_state_provider';
import { UserPod } from '../providers/user_pod_provider';
import { USER_BOX, USER_KEY } from '../services/auth_service';
import { PASSWORD_MISMATCH_MESSAGE, passwordRule } from '../services/account_rules';
import { ChangePasswordService, type PasswordChangeValues } from '../services/change_password_service';
import { useMounted } from '../components/use_mounted';
import { PasswordField } from './password_field';
import { userErrorText } from '../../../services/graphql/error_text';

/**
 * Serves both as the phrase looked for in the backend's error and as the text shown under the
 * field, so rewording it also changes which errors are recognised.
 */
export const WRONG_CURRENT_PASSWORD = 'La password attuale non è corretta';
const HINT =
  'La password deve contenere almeno 8 caratteri, fra cui almeno una lettera minuscola, una maiuscola, un numero e un carattere speciale (es. @, !, ?, .)';

const requiredRule = Validators.required();
/**
 * The current password just has to be filled in, so one that does not meet the rule for new
 * passwords can still be entered.
 */
const newPasswordRule = Validators.compose([requiredRule, passwordRule]);

async function storedUser(): Promise<User | undefined> {
  const box = await openBox<User>(USER_BOX);
  return box.get(USER_KEY);
}

/** After a change from the profile: back to the profile of the user's kind. */
async function returnToProfile(): Promise<void> {
  const user = await storedUser();
  void authStateProvider.startMonitoring();
  // The first pop closes this screen and the second the profile it was opened from, so the profile
  // is opened anew instead of stacked on the old one. With no stored user the seller profile is
  // chosen.
  popRoute();
  popRoute();
  navigateTo(user?.access_control.is_admin ? 'adminProfile' : 'sellerProfile');
}

/** After a forced change: the stored user no longer needs one, so the guard lets the dashboard open. */
async function continueToDashboard(close: () => void): Promise<void> {
  const user = await storedUser();
  void authStateProvider.startMonitoring();
  // Saved before the dialog closes and the route changes, since the guard would otherwise still
  // see the old flag. With no stored user there is nothing to update and navigation goes on.
  if (user) await UserPod.save(User.copyWith(user, { force_change_password: false }));
  close();
  goTo('dashboard');
}

function ChangedDialog() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Operazione completata</DialogTitle>
      <DialogContent>Hai cambiato la password.</DialogContent>
      <DialogActions>
        <Button onClick={() => void continueToDashboard(() => close())}>Vai alla dashboard</Button>
      </DialogActions>
    </>
  );
}

export interface ChangePasswordScreenProps {
  /** Opened from a profile header (with a way back); otherwise forced by the access guard. */
  fromProfile?: boolean;
}

/**
 * The one prop decides three things together: whether back is blocked, whether the bar has a back
 * arrow, and what follows a successful change.
 */
export function ChangePasswordScreen({ fromProfile = false }: ChangePasswordScreenProps) {
  const form = useForm<PasswordChangeValues>({ mode: 'onSubmit' });
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // A forced change has no way back.
  useBackHandler(() => true, !fromProfile);

  const submit = async () => {
    if (busy) return;
    if (!(await form.trigger(undefined, { shouldFocus: true }))) return;
    // The copy keeps the comparison and the request on the same values, even if a field is edited
    // while the request runs.
    const values = { ...form.getValues() };
    // Each field's rule sees its own value, so two different but valid passwords get this far and
    // must be compared here.
    if (values.password !== values.confirm_password) {
      form.setError('confirm_password', { message: PASSWORD_MISMATCH_MESSAGE }, { shouldFocus: true });
      return;
    }
    setBusy(true);
    try {
      const response = await new ChangePasswordService().changePassword(values);
      // The screen may have gone while the request ran; its answer must then neither show a
      // message nor navigate.
      if (!mounted.current) return;
      if (!response.hasError) {
        if (fromProfile) {
          Toast.show('Password cambiata con successo.');
          await returnToProfile();
        } else {
          // Not awaited, so the button is enabled again while the dialog is open; the dialog's own
          // button carries the flow on.
          void showDialog(<ChangedDialog />);
        }
      } else if (response.errorMessage.includes(WRONG_CURRENT_PASSWORD)) {
        // A substring match, so the backend may put other text around the phrase; the field shows
        // the phrase alone.
        form.setError('old_password', { message: WRONG_CURRENT_PASSWORD }, { shouldFocus: true });
      } else {
        Toast.show(userErrorText(response), { type: ToastType.error });
      }
    } finally {
      // Reached after success, refusal and a thrown error alike; returning to the profile may
      // already have removed this screen.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <BaseContainer appBar={<BaseAppBar title="Cambia password" {...(fromProfile ? { onBack: () => popRoute() } : {})} />}>
      <ScrollableBox>
        <FormFrame form={form} onSubmit={() => void submit()}>
          <LabelMedium component="h2">Cambia password</LabelMedium>
          <BoxSpacer height={20} />
          <PasswordField name="old_password" label="Password Attuale *" validator={requiredRule} autoComplete="current-password" />
          <PasswordField name="password" label="Nuova Password *" validator={newPasswordRule} />
          <BodySmall>{HINT}</BodySmall>
          <PasswordField name="confirm_password" label="Conferma Nuova Password *" validator={newPasswordRule} />
          <BoxSpacer height={10} />
          <Button type="submit" variant="contained" fullWidth disabled={busy}>
            Cambia password
          </Button>
      </FormFrame>
      </ScrollableBox>
    </BaseContainer>
  );
}
