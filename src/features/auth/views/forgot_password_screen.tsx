/*
 * Asks for an e-mail address and requests a new password for it. A valid address goes to the reset
 * service; an error answer becomes a toast and leaves the form in place for another try, while any
 * other answer opens a dialog leading back to sign-in. The busy flag covers the time of the
 * request and disables the button.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { FixedBox } from '../../../widgets/commons/box';
import { BodyMedium, TitleMedium } from '../../../widgets/commons/texts';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { showDialog } from '../../../widgets/commons/dialog_host';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { Validators } from '../../../widgets/forms/validators';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { popRoute } from '../../../utils/navigation';
import { ResetPasswordService } from '../services/reset_password_service';
import { BackToLoginButton } from '../components/back_to_login_button';
import { useMounted } from '../components/use_mounted';
import { userErrorText } from '../../../services/graphql/error_text';

/**
 * Combines two checks: the field must be filled in, and its content must have the form of an
 * e-mail address.
 */
const emailRule = Validators.compose([Validators.required(), Validators.email()]);

/**
 * Takes no props, so it cannot show the address entered or tell one successful answer from
 * another.
 */
function SentDialog() {
  return (
    <>
      <DialogTitle>Operazione completata</DialogTitle>
      <DialogContent>
        Se l&apos;indirizzo e-mail corrisponde ad un utente registrato, riceverai la nuova password con cui accedere.
      </DialogContent>
      <DialogActions>
        <BackToLoginButton label="Torna alla login" />
      </DialogActions>
    </>
  );
}

export function ForgotPasswordScreen() {
  const form = useForm<{ email: string }>({ mode: 'onSubmit' });
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const handleResetPassword = async () => {
    if (busy) return;
    // Checks the whole form and moves the focus to the invalid field; nothing is sent and the busy
    // flag stays untouched when it fails.
    if (!(await form.trigger(undefined, { shouldFocus: true }))) return;
    setBusy(true);
    try {
      const response = await new ResetPasswordService().reset(form.getValues());
      // If the user has gone back during the request, the late answer must not put a toast or
      // dialog over another screen.
      if (!mounted.current) return;
      // The same neutral answer whether or not the address belongs to someone.
      if (response.hasError) Toast.show(userErrorText(response), { type: ToastType.error });
      else void showDialog(<SentDialog />);
    } finally {
      // Also runs after the early return above and after a thrown error, so a failed request does
      // not leave the button disabled. The dialog is not awaited, so the flag clears while it is
      // still open.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <BaseContainer appBar={<BaseAppBar title="Recupero password" onBack={() => popRoute()} />}>
      <Box sx={{ px: 2, pt: 2 }}>
        <TitleMedium component="h1">Recupera il tuo account</TitleMedium>
      </Box>
      <FixedBox>
        <FormFrame form={form} onSubmit={() => void handleResetPassword()}>
          <CustomFormField label="Indirizzo E-mail *">
            <TextFieldWithTrim name="email" validator={emailRule} keyboardType="email" autoComplete="email" decoration={{ variant: 'outlined' }} />
          </CustomFormField>
          <Button type="submit" variant="contained" fullWidth disabled={busy}>
            Recupera Password
          </Button>
          <BodyMedium style={{ paddingTop: 12 }}>
            Inserisci il tuo indirizzo e-mail. Se hai già effettuato la registrazione, riceverai una nuova password
            all&apos;indirizzo e-mail inserito. Utilizza questa password per accedere, dopodiché ti verrà chiesto di
            cambiare la password.
          </BodyMedium>
      </FormFrame>
      </FixedBox>
    </BaseContainer>
  );
}
