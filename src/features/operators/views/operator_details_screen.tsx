/*
 * Shows the form that creates or edits a back-office user and saves what it holds. Without an id
 * the form starts from an empty operator; with one the record is loaded first, and both paths end
 * in the same form view. A press validates the fields, turns them into an input map, sends it and
 * settles the answer, asking the backend what it holds when the answer is inconclusive. Success
 * refreshes the cached data and leads to the list, while a failed or unknown outcome stays on the
 * form. A creation of unknown outcome is remembered between presses and has to be looked up before
 * anything is sent again.
 */
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Controller, useForm, useFormContext, type UseFormReturn, type FieldValues } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Key from '@mui/icons-material/Key';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { BodySmall, TitleLarge } from '../../../widgets/commons/texts';
import { P } from '../../../widgets/commons/title';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { QueryDetailsBody } from '../../../widgets/commons/query_details_body';
import { showSnack } from '../../../widgets/alerts/snack_store';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { BirthdayInputField } from '../../../widgets/forms/birthday_input_field';
import { PhoneFormField } from '../../../widgets/forms/phone_form_field';
import { Validators } from '../../../widgets/forms/validators';
import { popRoute } from '../../../utils/navigation';
import { formatDateNoTime } from '../../../utils/formatters';
import { queryClient } from '../../../utils/providers/query_client';
import { failureText } from '../../../services/graphql/errors';
import { MutationResponse } from '../../../services/graphql/envelopes';
import { resetPasswordById } from '../../auth/components/reset_password_by_id_flow';
import { goTo } from '../../main/go_to';
import { Operator } from '../models/operator';
import { invalidateOperator, invalidateOperators, operatorCreatePodProvider, operatorPodProvider, operatorUpdatePodProvider } from '../providers/operators_providers';
import { ROLE_CHOICES, initialRole, processForm } from '../components/operator_rules';
import type { AdminOperatorInput } from '../services/operator_service';
import { findCreated, settleCreation, settleUpdate, type Settled } from '../services/operator_outcomes';

/**
 * One function shared by the plain text fields; the e-mail field composes it with its own format
 * check.
 */
const required = Validators.required();

/** The operator a creation starts from: a disabled operator. */
const emptyOperator = Operator.make({ name: '', surname: '', username: '', email: '', mobile: '', mobile_prefix: '+39', status: 'BLOCKED' });

/**
 * The outer columns are both 48px wide and an empty span fills whichever has no button, so the
 * title stays centred. The password button needs a fullname, which the empty operator does not
 * set, so it is absent while creating.
 */
export function OperatorDetailsHeader({ title, operator }: { title: string; operator: Operator }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 1.25, pt: 1, pb: 1 }}>
      <span />
      <TitleLarge component="h1" align="center" style={{ whiteSpace: 'pre-wrap' }}>
        {title}
      </TitleLarge>
      {operator.fullname !== undefined ? (
        <IconButton
          aria-label="Reimposta password"
          onClick={() => void resetPasswordById({ id: operator.id, name: title, username: operator.username ?? '' })}
          sx={{ borderRadius: '8px', backgroundColor: '#FFFFFF', color: '#034568', '&:hover': { backgroundColor: '#F0F0F0' } }}
        >
          <Key />
        </IconButton>
      ) : (
        <span />
      )}
    </Box>
  );
}

/**
 * Takes its control from the form context, so it has to be rendered inside the form's provider.
 * The field holds a single role value as a string, under the name roles.
 */
function RoleField({ initial }: { initial: string }) {
  const { control } = useFormContext();
  return (
    <Controller
      name="roles"
      control={control}
      defaultValue={initial}
      render={({ field }) => (
        <TextField select fullWidth name={field.name} inputRef={field.ref} value={field.value} onChange={(e) => field.onChange(e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Ruolo' } }}>
          {ROLE_CHOICES.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {c.label}
            </MenuItem>
          ))}
        </TextField>
      )}
    />
  );
}

/**
 * The form holds a boolean here, not the status text: the caller passes true for ACTIVE, so the
 * BLOCKED status of a new operator shows as switched off. Comparing with true keeps the switch
 * controlled even if the value is undefined.
 */
function StatusField({ initial }: { initial: boolean }) {
  const { control } = useFormContext();
  return (
    <Controller
      name="status"
      control={control}
      defaultValue={initial}
      render={({ field }) => (
        <FormControlLabel
          label="Abilitato"
          control={
            <Switch
              checked={field.value === true}
              onChange={(_e, on) => field.onChange(on)}
              slotProps={{ input: { ref: field.ref } }}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: '#43A047' },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: '#43A047', opacity: 1 },
                '& .MuiSwitch-switchBase:not(.Mui-checked)': { color: '#FFFFFF' },
                '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': { backgroundColor: '#D32F2F', opacity: 1 },
              }}
            />
          }
        />
      )}
    />
  );
}

export interface OperatorDetailsFormProps {
  operator: Operator;
  /**
   * The react-hook-form object itself, owned by the parent, which also reads the values from it on
   * submit.
   */
  formKey: UseFormReturn<FieldValues>;
  onSubmit: () => void;
  busy: boolean;
}

/**
 * The operator supplies starting values and decides what is shown: the account lines depend on
 * last_login_human, so a creation date alone is not displayed, and a missing id turns the button's
 * label into "Crea".
 */
export function OperatorDetailsForm({ operator, formKey, onSubmit, busy }: OperatorDetailsFormProps) {
  // extra is spread last, so it overrides the defaults. The e-mail field therefore has to include
  // required in its own validator, since that one replaces the default instead of adding to it.
  const field = (name: string, label: string, initial: string | undefined, extra: Partial<Parameters<typeof TextFieldWithTrim>[0]> = {}) => (
    <CustomFormField label={label}>
      <TextFieldWithTrim name={name} initialValue={initial} validator={required} decoration={{ variant: 'outlined', sx: { width: '100%' } }} {...extra} />
    </CustomFormField>
  );
  // minHeight 0 lets this flex child become smaller than its content, so the form scrolls here
  // while the header above stays in place.
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', backgroundColor: '#FFFFFF', borderRadius: '20px', mx: 1.25, mb: 1.25, p: '10px 20px' }}>
      <FormFrame form={formKey} onSubmit={onSubmit}>
        {operator.last_login_human !== undefined && (
          <>
            {/* Without a creation date the line is left out rather than showing today's. */}
            {operator.created_at !== undefined && <BodySmall align="center">{`Account creato il: ${formatDateNoTime(operator.created_at)}`}</BodySmall>}
            <BodySmall align="center">{`Ultimo accesso il: ${operator.last_login_human}`}</BodySmall>
            <BoxSpacer height={15} />
          </>
        )}
        <P text="I campi contrassegnati con * sono obbligatori" />
        <BoxSpacer height={20} />
        {field('name', 'Nome *', operator.name)}
        {field('surname', 'Cognome *', operator.surname)}
        {field('username', 'Username *', operator.username, { autoComplete: 'off' })}
        {field('email', 'Indirizzo E-mail *', operator.email, { validator: Validators.compose([required, Validators.email()]), keyboardType: 'email' })}
        <CustomFormField label="Data di Nascita *">
          <BirthdayInputField initialValue={operator.birthday} required />
        </CustomFormField>
        <PhoneFormField initialPrefix={operator.mobile_prefix} initialNumber={operator.mobile} />
        <CustomFormField label="Ruolo">
          <RoleField initial={initialRole(operator)} />
        </CustomFormField>
        <CustomFormField label="Stato">
          <StatusField initial={operator.status === 'ACTIVE'} />
        </CustomFormField>
        <BoxSpacer height={20} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" type="submit" disabled={busy}>
            {operator.id === undefined ? 'Crea' : 'Salva'}
          </Button>
        </Box>
        <BoxSpacer height={20} />
      </FormFrame>
    </Box>
  );
}

/**
 * The promise that nothing is created twice rests on submit looking up the doubtful input before
 * it sends again.
 */
const CREATE_UNKNOWN_TEXT = 'Esito della creazione non verificato: controlla la connessione e premi di nuovo "Crea", l\'operatore non verrà creato due volte.';
/**
 * Makes no such promise: pressing "Salva" again sends the form's values once more for the same id.
 */
const UPDATE_UNKNOWN_TEXT = 'Esito dell\'aggiornamento non verificato: controlla la connessione e premi di nuovo "Salva".';

/** Sends the input once; a thrown request is an answer lost like any other. */
async function send(operator: Operator, input: AdminOperatorInput): Promise<MutationResponse<Operator>> {
  // The query key contains a number given to each input object, so a new object makes its own
  // request even when its values equal those of an earlier press.
  try {
    return operator.id === undefined
      ? await queryClient.fetchQuery(operatorCreatePodProvider(input))
      : await queryClient.fetchQuery(operatorUpdatePodProvider(operator.id, input));
  } catch (e) {
    // Becomes an error answer without data, so the settling step can check the backend instead of
    // the exception ending the submit.
    return new MutationResponse<Operator>(undefined, true, failureText(e));
  }
}

/** Validates, sends the input map and, once accepted, goes back to the list in a fresh shell. */
function useOperatorSubmit(form: UseFormReturn<FieldValues>, operator: Operator) {
  // Disables the button and makes submit return early while a save is running.
  const [busy, setBusy] = useState(false);
  // A creation whose outcome could not be learnt: the next press looks for it before sending.
  const doubt = useRef<AdminOperatorInput | undefined>(undefined);
  const submit = async () => {
    if (busy) return;
    const creating = operator.id === undefined;
    // Creation moves the focus to the first failing field; an update leaves it where it is.
    if (!(await form.trigger(undefined, { shouldFocus: creating }))) return;
    // The prefix list may have failed to load: the stored prefix is kept then.
    const input = processForm({ mobile_prefix: operator.mobile_prefix, ...form.getValues() });
    // Failed validation has returned before this point; from here on the finally block re-enables
    // the button whatever the outcome.
    setBusy(true);
    try {
      let settled: Settled;
      // Looks for the input of the doubtful press, not for what the form holds now. The result is
      // an operator when found, null when the list answered and has none, and undefined when the
      // lookup failed or there was no doubt to check.
      const earlier = doubt.current && (await findCreated(doubt.current).catch(() => undefined));
      // The doubt is tested as well because undefined alone is ambiguous. With a doubt and a
      // failed lookup nothing is sent and the outcome stays unknown; without a doubt the code
      // falls through to sending.
      if (doubt.current && earlier === undefined) settled = { kind: 'unknown' };
      else if (earlier) settled = { kind: 'done', id: earlier.id };
      else {
        // Reached with no doubt, or when the list showed that the earlier creation does not exist.
        // Clearing it lets the input sent now take its place if this outcome is unknown too.
        doubt.current = undefined;
        const answer = await send(operator, input);
        // A creation is recognised by username and e-mail, since its id may not be known; an
        // update by comparing the stored record with the values sent. Either check runs only when
        // the answer is neither a success nor a final refusal.
        settled = creating ? await settleCreation(input, answer) : await settleUpdate(operator.id as number, input, answer);
      }
      if (settled.kind === 'unknown') {
        // Keeps an input already in doubt. If A was sent and the next lookup fails while the form
        // holds B, B was not sent, so A must remain the one to look for.
        if (creating) doubt.current ??= input;
        showSnack(creating ? CREATE_UNKNOWN_TEXT : UPDATE_UNKNOWN_TEXT);
        return;
      }
      // The outcome is known, so the next press may send without a lookup.
      doubt.current = undefined;
      if (settled.kind === 'failed') {
        showSnack((creating ? 'Errore nella creazione: ' : "Errore nell'aggiornamento: ") + settled.message);
        // Stays on the form with the typed values, so the user can correct them and press again.
        return;
      }
      showSnack(creating ? 'Operatore creato con successo!' : 'Operatore aggiornato con successo!');
      // Awaited before leaving, so active queries have refetched by then. The key prefix covers
      // every cached page and filter of the list; a creation has no detail record to refresh.
      await Promise.all([invalidateOperators(), creating ? undefined : invalidateOperator()]);
      goTo('operators');
    } finally {
      // Also runs after the early returns for unknown and failed outcomes.
      setBusy(false);
    }
  };
  return { busy, submit };
}

/**
 * The form is created without default values; each field registers its own from the operator.
 */
function OperatorFormView({ operator, title }: { operator: Operator; title: string }) {
  // The screen owns the form, so typed values survive rebuilds and reloads of the record.
  const form = useForm({ mode: 'onSubmit' });
  // The remembered creation lives in this hook, so it lasts as long as this view stays mounted.
  const { busy, submit } = useOperatorSubmit(form, operator);
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}>
      <OperatorDetailsHeader title={title} operator={operator} />
      <OperatorDetailsForm operator={operator} formKey={form} busy={busy} onSubmit={() => void submit()} />
    </Box>
  );
}

function OperatorDetails({ operatorId }: { operatorId: string }) {
  // Uses the same query options as prefetchOperator, so both address one cache entry for the id.
  const query = useQuery(operatorPodProvider(operatorId));
  return (
    <QueryDetailsBody query={query} notFoundText="Operatore non trovato.">
      {(operator) => <OperatorFormView operator={operator} title={operator.fullname ? operator.fullname : 'Nuovo Operatore'} />}
    </QueryDetailsBody>
  );
}

/** Creates a back-office user (no id) or shows and edits one by its id as text. */
export function OperatorDetailsScreen({ operatorId }: { operatorId?: string }) {
  // Only an undefined id means creation, and that branch runs no detail query. emptyOperator is a
  // module constant, so every render passes the same object.
  return (
    <BaseContainer appBar={<BaseAppBar title={operatorId === undefined ? 'Crea operatore' : 'Dettaglio operatore'} onBack={() => popRoute()} />} alignment="topCenter">
      {operatorId === undefined ? <OperatorFormView operator={emptyOperator} title="Nuovo Operatore" /> : <OperatorDetails operatorId={operatorId} />}
    </BaseContainer>
  );
}
