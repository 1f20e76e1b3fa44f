/*
 * Shows the administrator's own profile and lets them edit it. The query loads the profile,
 * `ProfilePage` waits for it, and only then is the form mounted, each field taking its starting
 * value from the loaded record. Saving passes through `useProfileUpdate`, which validates, sends
 * the listed fields and marks the shared profile key stale.
 */
import { useQuery } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { H2 } from '../../../widgets/commons/title';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { PhoneFormField } from '../../../widgets/forms/phone_form_field';
import { BirthdayInputField } from '../../../widgets/forms/birthday_input_field';
import { Validators } from '../../../widgets/forms/validators';
import { UserService } from '../../auth/services/user_service';
import type { Profile } from '../models/profile';
import { ProfileHeader, ProfilePage, SectionTitle } from '../components/profile_parts';
import { ProfileForm, SaveButton, useProfileUpdate } from '../components/profile_form';
import { PROFILE_KEY } from '../providers/profile_key';

const required = Validators.required();

/**
 * The key starts with `PROFILE_KEY`, so the invalidation after a save reaches this query by
 * prefix.
 */
export const adminProfileQuery = {
  queryKey: [...PROFILE_KEY, 'admin'] as const,
  // With `gcTime` 0 the profile leaves the cache once no screen uses it, so the next opening loads
  // it afresh. The infinite `staleTime` prevents automatic refetches, for example on window focus,
  // which would remount the form and lose what was typed.
  queryFn: () => new UserService().getMe(),
  gcTime: 0,
  staleTime: Infinity,
};

/**
 * The only keys copied from the form into the update. A new input must be listed here too or its
 * value is not sent, and each name has to match the form's field name.
 */
const ADMIN_FIELDS = ['name', 'surname', 'birthday', 'email', 'mobile_prefix', 'mobile'] as const;

function AdminForm({ profile }: { profile: Profile }) {
  // No default values are given here: the fields below bring their own through their initial-value
  // props.
  const form = useForm({ mode: 'onSubmit' });
  // The shared hook knows nothing of administrators; this callback is what directs the save to
  // `adminProfileUpdate`.
  const { busy, handleProfileUpdate } = useProfileUpdate(form, ADMIN_FIELDS, (variables) => new UserService().adminProfileUpdate(variables));

  return (
    <ProfileForm form={form}>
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
      <SaveButton busy={busy} onSave={() => void handleProfileUpdate(String(profile.id ?? ''))} />
    </ProfileForm>
  );
}

function AdminProfilePage() {
  // The query object goes whole to `ProfilePage`, which also reads `dataUpdatedAt` to decide when
  // the form starts again.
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
  return <AdminProfilePage />;
}
