/*
 * Loads the seller's profile and shows it as a header, an editable form and a button that asks for
 * the account to be deleted. The query result reaches ProfilePage, which hands the profile to its
 * child function, and the form fields take their initial values from that object. Saving goes
 * through useProfileUpdate, while deletion has its own path: a confirmation dialog, a support
 * request, then either an error toast or a final dialog that leads to the main route. The deletion
 * path reads the profile as loaded, not what has been typed into the form.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { BodyMedium } from '../../../widgets/commons/texts';
import { H2 } from '../../../widgets/commons/title';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { PhoneFormField } from '../../../widgets/forms/phone_form_field';
import { BirthdayInputField } from '../../../widgets/forms/birthday_input_field';
import { Validators } from '../../../widgets/forms/validators';
import { navigateToAndReplace } from '../../../utils/navigation';
import { UserService } from '../../auth/services/user_service';
import { profileTaxCodeRule } from '../../auth/services/account_rules';
import { SupportService, supportFailure } from '../../support/services/support_service';
import type { Profile } from '../models/profile';
import { LabelledValue, ProfileHeader, ProfilePage, SectionTitle } from '../components/profile_parts';
import { EndButtonRow, ProfileForm, SaveButton, useProfileUpdate } from '../components/profile_form';
import { PROFILE_KEY } from '../providers/profile_key';

/**
 * One validator shared by the whole module, used alone for the two name fields and as the first
 * rule wherever rules are composed.
 */
const required = Validators.required();
const RED = '#D32F2F';

/**
 * With gcTime 0 the cached profile is dropped once no component observes it, so opening the screen
 * again loads it anew. With staleTime Infinity a window focus or a reconnect does not refetch it
 * under a form being edited. The key starts with the parts of PROFILE_KEY, so invalidating that
 * prefix reaches this query too.
 */
export const sellerProfileQuery = {
  queryKey: [...PROFILE_KEY, 'seller'] as const,
  queryFn: () => new UserService().getMeSeller(),
  gcTime: 0,
  staleTime: Infinity,
};

/**
 * These names must stay in step with the ones SellerForm passes to text(): name, surname, email,
 * tax_id_code and vat_number appear in both places. The "as const" keeps them as literal types
 * instead of plain strings.
 */
const SELLER_FIELDS = ['name', 'surname', 'email', 'birthday', 'tax_id_code', 'vat_number', 'mobile_prefix', 'mobile'] as const;

/** The deletion request travels as a generic help request, built from the profile as loaded. */
export function deleteRequestVariables(profile: Profile): Record<string, unknown> {
  // Each missing field falls back to an empty string, so the word "undefined" never ends up in the
  // text. The space in the name stays in any case: without a name, the surname "Rossi" gives "
  // Rossi".
  return {
    name: `${profile.name ?? ''} ${profile.surname ?? ''}`,
    phone: profile.mobile ?? '',
    message: `--- RICHIESTA ELIMINAZIONE ACCOUNT PRECOMPILATA DA APP - USERNAME: ${profile.username ?? ''} ---`,
    email: profile.email ?? '',
  };
}

/**
 * Closes with true or false, and that value becomes the result of the showDialog call awaited in
 * askDeletion.
 */
function ConfirmDeletionDialog() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Conferma eliminazione account</DialogTitle>
      <DialogContent>
        L&apos;amministratore riceverà la richiesta di eliminazione del tuo account. Una volta processata, il tuo account sarà
        eliminato in modo permanente e non potrai più accedervi. Questa azione non può essere annullata.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Annulla</Button>
        <Button sx={{ color: RED }} onClick={() => close(true)}>
          Conferma eliminazione
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Its one button is the way out, because sendDeleteRequest opens it with both backdrop and back
 * closing turned off.
 */
function RequestSentDialog() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Richiesta inviata!</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <CheckCircle sx={{ fontSize: 80, color: '#43A047' }} aria-hidden />
        <BodyMedium align="center">La tua richiesta sarà presa in carico nel più breve tempo possibile.</BodyMedium>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => {
            // The dialog is closed before the route is replaced, so it is already gone when the
            // main screen appears.
            close();
            navigateToAndReplace('main');
          }}
        >
          Torna alla dashboard
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Sends the request and tells the user how it went. It resolves with no value in both cases, so
 * the caller learns nothing about success and only uses the end of the promise to enable its
 * button again.
 */
async function sendDeleteRequest(profile: Profile): Promise<void> {
  const response = await new SupportService().requestSupport(deleteRequestVariables(profile), 'generica');
  const failure = supportFailure(response);
  // Only undefined means success. An empty string would still count as a failure, which a plain
  // truthiness test would miss.
  if (failure !== undefined) {
    Toast.show(failure, { type: ToastType.error });
    return;
  }
  // Not awaited on purpose of the busy flag: this function ends as soon as the dialog is opened,
  // and askDeletion can lower "deleting" without waiting for the user to leave the dialog.
  void showDialog(<RequestSentDialog />, { barrierDismissible: false, closeOnBack: false });
}

function SellerForm({ profile }: { profile: Profile }) {
  // Validation first runs when the form is submitted; after that react-hook-form checks a field
  // again as it changes.
  const form = useForm({ mode: 'onSubmit' });
  const { busy, handleProfileUpdate } = useProfileUpdate(form, SELLER_FIELDS, (variables) => new UserService().sellerProfileUpdate(variables));
  const [deleting, setDeleting] = useState(false);
  // Read from the loaded profile and not from the form's current value, so the field does not lock
  // itself while a code is being typed. An empty string counts as no code and leaves the field
  // editable.
  const hasTaxCode = !!profile.tax_id_code;

  // Runs the deletion path in order: confirm, raise the flag, send, lower the flag. The flag goes
  // up only after the confirmation, so cancelling leaves the button as it was.
  const askDeletion = async () => {
    if (deleting) return;
    const confirmed = await showDialog<boolean>(<ConfirmDeletionDialog />);
    // Anything but an explicit true stops here, including a dialog that was closed without a
    // value.
    if (confirmed !== true) return;
    setDeleting(true);
    try {
      await sendDeleteRequest(profile);
    } finally {
      // Runs after success, after a reported failure and after a thrown error alike; otherwise the
      // button would stay disabled until the form is mounted again.
      setDeleting(false);
    }
  };

  // Builds one labelled text field. The validator comes before "enabled", so a call that disables
  // a field has to pass a validator as well; vat_number passes neither and is therefore editable
  // and unchecked.
  const text = (name: string, label: string, initial: string | undefined, validator?: (v: unknown) => string | undefined, enabled = true) => (
    <CustomFormField label={label}>
      <TextFieldWithTrim name={name} initialValue={initial} validator={validator} enabled={enabled} decoration={{ variant: 'outlined' }} />
    </CustomFormField>
  );

  // The names are shown disabled, and the tax code can be edited only while the profile has none.
  // Its initial value is upper-cased, so a stored "abc" appears as "ABC". The profile id is handed
  // to the update as a string, empty when the profile has no id.
  return (
    <ProfileForm form={form}>
      {text('name', 'Nome', profile.name, required, false)}
      {text('surname', 'Cognome', profile.surname, required, false)}
      {text('email', 'Indirizzo E-mail *', profile.email, Validators.compose([required, Validators.email()]))}
      <CustomFormField label="Data di Nascita *">
        <BirthdayInputField initialValue={profile.birthday} required />
      </CustomFormField>
      {text('tax_id_code', 'Codice Fiscale *', profile.tax_id_code?.toUpperCase(), Validators.compose([required, profileTaxCodeRule]), !hasTaxCode)}
      {text('vat_number', 'Partita IVA', profile.vat_number)}
      <H2 text="Informazioni di Contatto" />
      <PhoneFormField initialPrefix={profile.mobile_prefix} initialNumber={profile.mobile} required />
      <SaveButton busy={busy} onSave={() => void handleProfileUpdate(String(profile.id ?? ''))} />
      <Divider sx={{ my: 2 }} />
      <H2 text="Elimina account" />
      <BodyMedium>Clicca sul pulsante qui sotto per richiedere l&apos;eliminazione del tuo account dal sistema.</BodyMedium>
      <EndButtonRow>
        <Button sx={{ color: RED }} disabled={deleting} onClick={() => void askDeletion()}>
          Richiedi eliminazione
        </Button>
      </EndButtonRow>
    </ProfileForm>
  );
}

function SellerProfilePage() {
  // The query options live outside the component, so key and function stay the same on each
  // render.
  const query = useQuery(sellerProfileQuery);
  return (
    <ProfilePage query={query}>
      {(profile) => (
        <>
          <ProfileHeader username={profile.username ?? ''} usernameLabel="Nome Utente:" passwordLabel="Password:">
            <Box sx={{ pt: 1 }}>
              <LabelledValue
                label="Referente/Team leader: "
                value={profile.main_referrer ? profile.main_referrer.fullname : 'Non assegnato'}
              />
            </Box>
          </ProfileHeader>
          <SectionTitle text="I tuoi dati" />
          <SellerForm profile={profile} />
        </>
      )}
    </ProfilePage>
  );
}

export function SellerProfileScreen() {
  return <SellerProfilePage />;
}
