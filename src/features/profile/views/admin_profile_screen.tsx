import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { FormProvider, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FixedBox } from '../../../widgets/commons/box';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { H2, P } from '../../../widgets/commons/title';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { PhoneFormField } from '../../../widgets/forms/phone_form_field';
import { BirthdayInputField } from '../../../widgets/forms/birthday_input_field';
import { Validators } from '../../../widgets/forms/validators';
import { navigateTo } from '../../../utils/navigation';
import { AuthGuard } from '../../auth/components/auth_guard';
import { UserService } from '../../auth/services/user_service';
import { MainScreen } from '../../main/views/main_screen';
import type { Profile } from '../models/profile';
import { ProfileHeader, ProfilePage, SectionTitle } from '../components/profile_parts';

const required = Validators.required();
const SAVED_PAUSE_MS = 1000;

export const adminProfileQuery = {
  queryKey: ['profile', 'admin'] as const,
  queryFn: () => new UserService().getMe(),
  gcTime: 0,
  staleTime: Infinity,
};

const ADMIN_FIELDS = ['name', 'surname', 'birthday', 'email', 'mobile_prefix', 'mobile'] as const;

function AdminForm({ profile }: { profile: Profile }) {
  const form = useForm({ mode: 'onSubmit' });
  const [busy, setBusy] = useState(false);

  const handleProfileUpdate = async (id: string) => {
    if (busy) return;
    if (!(await form.trigger(undefined, { shouldFocus: false }))) return;
    const all = form.getValues();
    const input = Object.fromEntries(ADMIN_FIELDS.map((k) => [k, all[k]]));
    setBusy(true);
    try {
      const response = await new UserService().adminProfileUpdate({ id, input });
      if (response.hasError) {
        Toast.show(response.errorMessage, { type: ToastType.error });
        return;
      }
      Toast.show('Profilo aggiornato');
      await new Promise((r) => setTimeout(r, SAVED_PAUSE_MS));
      navigateTo(<MainScreen />);
    } finally {
      setBusy(false);
    }
  };

  return (
    <FixedBox>
      <FormProvider {...form}>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
          <P text="I campi contrassegnati con * sono obbligatori" />
          <H2 text="Dati Anagrafici" />
          <CustomFormField label="Nome *">
            <TextFieldWithTrim name="name" initialValue={profile.name} validator={required} decoration={{ variant: 'outlined' }} />
          </CustomFormField>
          <CustomFormField label="Cognome *">
            <TextFieldWithTrim name="surname" initialValue={profile.surname} validator={required} decoration={{ variant: 'outlined' }} />
          </CustomFormField>
          <CustomFormField label="Data di Nascita *">
            <BirthdayInputField initialValue={profile.birthday} required />
          </CustomFormField>
          <H2 text="Informazioni di Contatto" />
          <CustomFormField label="Indirizzo E-mail *">
            <TextFieldWithTrim
              name="email"
              initialValue={profile.email}
              validator={Validators.compose([required, Validators.email()])}
              keyboardType="email"
              decoration={{ variant: 'outlined' }}
            />
          </CustomFormField>
          <PhoneFormField initialPrefix={profile.mobile_prefix} initialNumber={profile.mobile} required />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
            <Button variant="contained" disabled={busy} onClick={() => void handleProfileUpdate(String(profile.id ?? ''))}>
              Salva
            </Button>
          </Box>
        </Box>
      </FormProvider>
    </FixedBox>
  );
}

function AdminProfilePage() {
  const query = useQuery(adminProfileQuery);
  return (
    <ProfilePage query={query}>
      {(profile) => (
        <>
          <FadeAnimate index={0}>
            <ProfileHeader username={profile.username ?? ''} usernameLabel="Il tuo nome utente:" passwordLabel="La tua password:" />
          </FadeAnimate>
          <FadeAnimate index={1}>
            <SectionTitle text="I tuoi dati" />
            <AdminForm profile={profile} />
          </FadeAnimate>
        </>
      )}
    </ProfilePage>
  );
}

export function AdminProfileScreen() {
  return (
    <AuthGuard roles={['ADMIN']}>
      <AdminProfilePage />
    </AuthGuard>
  );
}
