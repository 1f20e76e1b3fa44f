/*
 * Walks a user through a support request in three pages: choose a kind, fill in the form for that
 * kind, read a confirmation. A page index decides what is drawn, while one form instance wraps all
 * three pages and the chosen kind lives beside it in its own state. Moving forward goes through
 * `nextStep`, which on page 1 validates, sends and shows a refusal before it lets the page
 * advance. Moving back goes through `prevStep`, which also empties the form and restores the first
 * kind.
 */
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { BodyMedium } from '../../../widgets/commons/texts';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { PhoneFormField } from '../../../widgets/forms/phone_form_field';
import { Validators } from '../../../widgets/forms/validators';
import { navigateTo, popRoute, useBackHandler } from '../../../utils/navigation';
import { StepPage } from '../../drafts/services/draft_steps';
import { ConsentField, DEFAULT_DOCUMENT_URL } from '../../auth/components/consent_field';
import { supportTeamLeaderRule, supportUsernameRule } from '../../auth/services/account_rules';
import { SupportService, supportFailure, type SupportKind } from '../services/support_service';

/**
 * Page indexes run from 0 to 2. The progress bar shows (page + 1) / 3, so the first page already
 * stands at about 33 and the last at 100.
 */
const PAGES = 3;
/**
 * Used both for the first render and by `prevStep`, so the radio group looks the same after going
 * back as on arrival.
 */
const INITIAL_KIND: SupportKind = 'cambio-password';
/**
 * Built once at module load, so the fields receive the same validator function on every render.
 */
const required = Validators.required();
const emailRule = Validators.compose([required, Validators.email()]);

/**
 * Value and label of each radio, in display order. The `SupportKind` type on the values makes a
 * misspelt kind a type error.
 */
const KIND_OPTIONS: ReadonlyArray<readonly [SupportKind, string]> = [
  ['cambio-password', 'Assistenza Cambio Password'],
  ['registrazione', 'Assistenza Registrazione'],
  ['generica', 'Richiesta Generica'],
];

/** The values as sent: prefix and number joined as `phone`, the chosen kind as `richiesta`. */
export function supportVariables(values: Record<string, unknown>, kind: string): Record<string, unknown> {
  // The two phone parts are taken out of `rest`, so they are never sent under their own names.
  // With kind 'generica', { name: 'Anna', mobile_prefix: '+39', mobile: '333' } becomes {
  // richiesta: 'generica', name: 'Anna', phone: '+39333' }.
  const { mobile_prefix, mobile, ...rest } = values;
  const out: Record<string, unknown> = { richiesta: kind, ...rest };
  // A form without phone fields gets no `phone` key at all; if just one part is present, the other
  // counts as an empty string.
  if (mobile_prefix !== undefined || mobile !== undefined) out.phone = `${mobile_prefix ?? ''}${mobile ?? ''}`;
  return out;
}

/**
 * A plain function called in the JSX, not a component, so its calls can be switched on and off
 * inline with `full &&`.
 */
const field = (name: string, label: string, validator?: (v: unknown) => string | undefined, maxLines = 1) => (
  <CustomFormField label={label}>
    <TextFieldWithTrim name={name} validator={validator} maxLines={maxLines} decoration={{ variant: 'outlined' }} />
  </CustomFormField>
);

export function SupportScreen() {
  const [page, setPage] = useState(0);
  const [kind, setKind] = useState<string>(INITIAL_KIND);
  const [busy, setBusy] = useState(false);
  // Hidden fields leave the form, so a kind's page checks and sends only what it shows.
  const form = useForm({ mode: 'onSubmit', shouldUnregister: true });

  // Does nothing on page 0. Elsewhere the typed values are dropped along with the kind, since the
  // fields shown depend on it.
  const prevStep = () => {
    if (page === 0) return;
    setPage((p) => p - 1);
    form.reset();
    setKind(INITIAL_KIND);
  };

  const nextStep = async () => {
    if (page === 1) {
      if (busy) return;
      // Validates the registered fields and focuses the first invalid one; nothing is sent until
      // they pass.
      if (!(await form.trigger(undefined, { shouldFocus: true }))) return;
      setBusy(true);
      try {
        const response = await new SupportService().requestSupport(supportVariables(form.getValues(), kind), kind);
        const failure = supportFailure(response);
        if (failure !== undefined) {
          // The email field is drawn for every kind, so a refusal from the service has a visible
          // place to appear.
          form.setError('email', { message: failure });
          return;
        }
      } finally {
        // Runs after the early return above and after a thrown error too, so the submit button is
        // enabled again in both cases. A throw skips the page change below.
        setBusy(false);
      }
    }
    setPage((p) => Math.min(p + 1, PAGES - 1));
  };

  useBackHandler(() => {
    prevStep();
    return true;
  }, page !== 0);

  // `kind` is a plain string because the radio handler delivers one, so it is narrowed before it
  // indexes the map. An unknown kind leaves the title and description empty.
  const entry = SupportService.isKind(kind) ? SupportService.requestsMap[kind] : undefined;
  // These two kinds also ask for name, message, username, team leader and phone; a password change
  // needs email and consent only.
  const full = kind === 'registrazione' || kind === 'generica';

  return (
    <BaseContainer appBar={<BaseAppBar title="Richiesta di assistenza" onBack={() => (page === 0 ? popRoute() : prevStep())} />}>
      <LinearProgress variant="determinate" value={((page + 1) / PAGES) * 100} aria-label="Avanzamento" color="secondary" />
      <ScrollableBox>
        <FormProvider {...form}>
          {page === 0 && (
            <StepPage title="Seleziona la tipologia della tua richiesta">
              <RadioGroup name="richiesta" value={kind} onChange={(e) => setKind(e.target.value)}>
                {KIND_OPTIONS.map(([value, label]) => (
                  <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
                ))}
              </RadioGroup>
              <Box sx={{ pt: 2 }}>
                <Button variant="contained" onClick={() => void nextStep()}>
                  Avanti
                </Button>
              </Box>
            </StepPage>
          )}
          {page === 1 && (
            <StepPage title={entry?.title ?? ''} description={entry?.description ?? ''}>
              <Box
                component="form"
                noValidate
                onSubmit={(e) => {
                  // Stops the browser's own form submission, which would reload the page and lose
                  // the state.
                  e.preventDefault();
                  void nextStep();
                }}
              >
                {full && field('name', 'Nome e Cognome *', required)}
                {full && field('message', 'Messaggio *', required, 5)}
                {field('email', 'Indirizzo E-mail *', emailRule)}
                {full && field('username', 'Username', supportUsernameRule)}
                {full && field('team_leader', 'Referente', supportTeamLeaderRule)}
                {full && <PhoneFormField required />}
                <ConsentField fallbackUrl={DEFAULT_DOCUMENT_URL} />
                <Box sx={{ display: 'flex', gap: 2, pt: 2 }}>
                  <Button variant="contained" onClick={prevStep}>
                    Indietro
                  </Button>
                  <Button type="submit" variant="contained" disabled={busy}>
                    Invia
                  </Button>
                </Box>
              </Box>
            </StepPage>
          )}
          {page === 2 && (
            <StepPage title="Richiesta inviata!">
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
                <CheckCircle sx={{ fontSize: 96, color: '#43A047' }} aria-hidden />
                <BodyMedium align="center">La tua richiesta sarà presa in carico nel più breve tempo possibile.</BodyMedium>
                <Button variant="contained" onClick={() => navigateTo('login')}>
                  Torna alla login
                </Button>
              </Box>
            </StepPage>
          )}
        </FormProvider>
      </ScrollableBox>
    </BaseContainer>
  );
}
