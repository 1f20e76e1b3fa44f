/*
 * Shows the sign-up form and, after a successful registration, the page that asks the user to wait
 * for approval. Field values live in one react-hook-form instance handed to FormFrame; the
 * password is also mirrored into local state, so that the checklist and strength bar follow the
 * typing. Submitting runs validation, normalisation, the comparison of the two passwords and then
 * the RegisterService call, in that order. The answer leads to the success route, to a dialog for
 * a user already registered, or to an error toast.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cancel from '@mui/icons-material/Cancel';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { FixedBox, ScrollableBox } from '../../../widgets/commons/box';
import { BodyMedium, BodySmall, TitleMedium } from '../../../widgets/commons/texts';
import { H2, P } from '../../../widgets/commons/title';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { PhoneFormField } from '../../../widgets/forms/phone_form_field';
import { BirthdayInputField } from '../../../widgets/forms/birthday_input_field';
import { Buttons } from '../../../widgets/forms/buttons';
import { Validators } from '../../../widgets/forms/validators';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { navigateTo, popRoute } from '../../../utils/navigation';
import { isSubmittingProvider } from '../../drafts/providers/is_submitting_provider';
import {
  PASSWORD_MISMATCH_MESSAGE,
  evaluatePassword,
  passwordCriteria,
  registrationPasswordRule,
  registrationTaxCodeRule,
  usernameRule,
} from '../services/account_rules';
import { RegisterService } from '../services/register_service';
import { BackToLoginButton } from '../components/back_to_login_button';
import { useMounted } from '../components/use_mounted';
import { ConsentField } from '../components/consent_field';
import { PasswordField } from './password_field';
import { userErrorText } from '../../../services/graphql/error_text';

/**
 * Built once and shared by the mandatory fields, alone or as the first rule of a
 * Validators.compose list.
 */
const required = Validators.required();
/**
 * Fixed text, not built from passwordCriteria: a change to the criteria has to be repeated here by
 * hand.
 */
const HINT =
  'La password deve contenere almeno 8 caratteri, fra cui almeno una lettera minuscola, una maiuscola, un numero e un carattere speciale (es. @, !, ?, -)';

/**
 * Values are unknown, so code that treats one as text has to check its type first, as
 * normaliseRegistration does.
 */
type Values = Record<string, unknown>;

/** The values as sent: username and tax code in capitals, e-mail in lower case. */
export function normaliseRegistration(values: Record<string, unknown>): Record<string, unknown> {
  // Works on a shallow copy, so the form keeps what the user typed if the request is refused. A
  // field that is not a string, such as one left undefined, passes through untouched. For example,
  // username 'mario85' becomes 'MARIO85', while both passwords keep their case.
  const out = { ...values };
  if (typeof out.username === 'string') out.username = out.username.toUpperCase();
  if (typeof out.tax_id_code === 'string') out.tax_id_code = out.tax_id_code.toUpperCase();
  if (typeof out.email === 'string') out.email = out.email.toLowerCase();
  return out;
}

/** The dialog text for the server's "already registered" markers, most specific first. */
export function alreadyRegisteredText(message: string): string | undefined {
  // The bare marker is the beginning of the two longer ones, so this test lets all three through.
  // Returning undefined tells the caller to use the ordinary error toast.
  if (!message.includes('user-registered')) return undefined;
  // Has to come before the general text: a message with user-registered-pending also contains
  // user-registered, and a user waiting for approval would be told to recover a password.
  if (message.includes('user-registered-pending')) {
    return "Hai già effettuato la registrazione con questo indirizzo e-mail. Attendi l'approvazione dall'amministratore per poter accedere.";
  }
  if (message.includes('user-registered-username')) return 'Username non disponibile. Scegline uno diverso.';
  // Reached by the bare marker and by any longer one not tested above.
  return 'Esiste già un utente registrato con questo indirizzo e-mail. Se non ricordi la password puoi richiederne il recupero facendo tap sul pulsante "?" presente nella schermata di accesso.';
}

/**
 * Opened by submit with the text already chosen. Riprova just closes the dialog, so the user can
 * correct the form and send it again.
 */
function AlreadyRegisteredDialog({ text }: { text: string }) {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Utente già registrato</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Riprova</Button>
        <BackToLoginButton label="Torna alla Login" variant="contained" />
      </DialogActions>
    </>
  );
}

/**
 * Each bound belongs to the higher band: 0.39 is red, 0.4 is already orange, 0.89 is still orange
 * and 0.9 is green.
 */
function strengthColor(strength: number): string {
  if (strength < 0.4) return '#E53935';
  if (strength < 0.9) return '#FB8C00';
  return '#43A047';
}

/**
 * The entries of met are matched to passwordCriteria by index, so both must keep the same order; a
 * missing entry shows as not met. LinearProgress expects a percentage, so a strength of 0.6 is
 * drawn as 60, in orange.
 */
function Checklist({ met, strength }: { met: boolean[]; strength: number }) {
  return (
    <Box sx={{ pb: 1 }}>
      {passwordCriteria.map(([text], i) => (
        <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }} data-met={met[i]}>
          {met[i] ? (
            <CheckCircle sx={{ fontSize: 16, color: '#43A047' }} aria-label="soddisfatto" />
          ) : (
            <Cancel sx={{ fontSize: 16, color: '#E53935' }} aria-label="non soddisfatto" />
          )}
          <BodySmall>{text}</BodySmall>
        </Box>
      ))}
      <LinearProgress
        variant="determinate"
        value={strength * 100}
        aria-label="Sicurezza della password"
        sx={{ height: 6, mt: 1, backgroundColor: '#E0E0E0', '& .MuiLinearProgress-bar': { backgroundColor: strengthColor(strength) } }}
      />
    </Box>
  );
}

/**
 * A plain function called inline, not a component, so it must not use hooks. The name is the key
 * under which the value later appears in getValues and in the request.
 */
const textField = (name: string, label: string, validator?: (v: unknown) => string | undefined, extra: { keyboardType?: 'email' | 'text'; autoComplete?: string } = {}) => (
  <CustomFormField label={label}>
    <TextFieldWithTrim name={name} validator={validator} decoration={{ variant: 'outlined' }} {...extra} />
  </CustomFormField>
);

/**
 * The form object owns the field values, local state holds the consent and a copy of the password,
 * and the submitting flag comes from a shared store. The submit button takes the place of the red
 * notice once consent is given.
 */
export function RegistrationScreen() {
  const form = useForm<Values>({ mode: 'onSubmit' });
  const [consent, setConsent] = useState(false);
  // Feeds the checklist alone; the password that is sent comes from the form.
  const [password, setPassword] = useState('');
  // Subscribes to the flag so that the button is redrawn when it changes.
  const busy = isSubmittingProvider((s) => s.value);
  const setBusy = isSubmittingProvider.getState().set;
  const mounted = useMounted();
  // Computed again on each render, so the ticks and the bar come from the same password.
  const { met, strength } = evaluatePassword(password);

  // Reached both from the form's own submit event and from the button. The early returns inside
  // the try still pass through finally, so a failed validation or a mismatch lowers the flag
  // again.
  const submit = async () => {
    // Reads the store, because busy is the value from the render that created this closure. The
    // check stays outside the try: otherwise a refused second call would run finally and lower the
    // flag of the one still in progress.
    if (isSubmittingProvider.getState().value) return;
    // Raised before the first await, so a second tap finds it set while validation is still
    // running.
    setBusy(true);
    try {
      // Validation focuses, and so scrolls to, the first field in error.
      const valid = await form.trigger(undefined, { shouldFocus: true });
      if (!valid) return;
      const values = normaliseRegistration(form.getValues());
      // The confirmation field's own rule just requires a value, so equality is tested here,
      // before any request is made.
      if (values.password !== values.confirm_password) {
        form.setError('confirm_password', { message: PASSWORD_MISMATCH_MESSAGE }, { shouldFocus: true });
        return;
      }
      const response = await new RegisterService().register({ ...values, privacy: true });
      // The request can outlast the screen; its answer is then dropped, with no navigation, dialog
      // or toast.
      if (!mounted.current) return;
      if (!response.hasError) {
        navigateTo('registrationSuccessful');
        return;
      }
      // A failure with a known marker gets the dialog, which offers a way back to the login; the
      // rest get the toast.
      const text = alreadyRegisteredText(response.errorMessage);
      if (text) void showDialog(<AlreadyRegisteredDialog text={text} />);
      else Toast.show(userErrorText(response), { type: ToastType.error });
    } finally {
      // The flag is app-wide: it is lowered even when the screen has gone meanwhile.
      setBusy(false);
    }
  };

  return (
    <BaseContainer appBar={<BaseAppBar title="Registrazione utente" onBack={() => popRoute()} />}>
      <ScrollableBox>
        <TitleMedium style={{ color: 'rgba(0,0,0,0.87)' }}>Compila il form di registrazione</TitleMedium>
        <P text="I campi contrassegnati con * sono obbligatori" />
        <FormFrame form={form} onSubmit={() => void submit()}>
          <H2 text="Dati di Accesso" />
          {textField('username', 'Username / Codice incaricata *', Validators.compose([required, usernameRule]), { autoComplete: 'username' })}
          <PasswordField
            name="password"
            label="Password *"
            validator={Validators.compose([required, registrationPasswordRule])}
            onChanged={setPassword}
          />
          <Checklist met={met} strength={strength} />
          <PasswordField name="confirm_password" label="Conferma Password *" validator={required} />
          <BodySmall>{HINT}</BodySmall>
          <H2 text="Dati Anagrafici" />
          {textField('name', 'Nome *', required)}
          {textField('surname', 'Cognome *', required)}
          <CustomFormField label="Data di Nascita">
            <BirthdayInputField />
          </CustomFormField>
          {textField('tax_id_code', 'Codice Fiscale', registrationTaxCodeRule)}
          {textField('vat_number', 'Partita IVA')}
          <H2 text="Informazioni di Contatto" />
          {textField('email', 'Indirizzo E-mail *', Validators.compose([required, Validators.email()]), { keyboardType: 'email', autoComplete: 'email' })}
          <PhoneFormField />
          <H2 text="Informazioni Aziendali" />
          {textField('referrer', 'Team leader / Referente *', required)}
          <ConsentField onChanged={setConsent} />
          {consent ? (
            Buttons.submit(() => void submit(), busy, { button: 'Registrati' })
          ) : (
            <BodyMedium style={{ color: '#D32F2F' }}>
              Per proseguire è necessario accettare i Termini e Condizioni e l&apos;Informativa sulla Privacy
            </BodyMedium>
          )}
      </FormFrame>
      </ScrollableBox>
    </BaseContainer>
  );
}

export function RegistrationSuccessfulScreen() {
  // Shared by the back arrow and the button. Both go to the login route, whereas popping would
  // lead back towards the form just sent.
  const toLogin = () => navigateTo('login');
  return (
    <BaseContainer appBar={<BaseAppBar title="Registrazione completata" onBack={toLogin} />} alignment="center">
      <FixedBox padding="24px 20px">
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', textAlign: 'center' }}>
          <TitleMedium style={{ color: 'rgba(0,0,0,0.87)' }}>Registrazione completata!</TitleMedium>
          <CheckCircle sx={{ fontSize: 96, color: '#43A047' }} aria-hidden />
          <BodyMedium align="center">
            Ora il tuo account deve essere validato dall&apos;amministratore. Attendi la conferma per effettuare l&apos;accesso.
          </BodyMedium>
          <Button variant="contained" onClick={toLogin}>
            Torna alla login
          </Button>
        </Box>
      </FixedBox>
    </BaseContainer>
  );
}
