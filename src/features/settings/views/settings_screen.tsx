/*
 * Shows the settings form after three loads in a row: the device id, the record for that id, then
 * the user. Each step shows a spinner while it waits and a retry in place of the content when it
 * fails. Text size and news choice live in component state, while the loan switches live in the
 * shared tree store, which is emptied when the screen unmounts. Saving merges form, loaded record
 * and tree into one set of values and sends it; on success the local copy is written and the
 * screen closes.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { Small, TitleLarge } from '../../../widgets/commons/texts';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { Buttons } from '../../../widgets/forms/buttons';
import { RetryError } from '../../../widgets/alerts/retry_error';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { popRoute } from '../../../utils/navigation';
import { debugPrint } from '../../../utils/log';
import { isSubmittingProvider } from '../../drafts/providers/is_submitting_provider';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import type { User } from '../../auth/models/user';
import { FontSize } from '../enums/font_size';
import { APP_VERSION, Setting } from '../models/setting';
import { LoanNode } from '../models/loan_node';
import { deviceUuidProvider } from '../providers/device_uuid_provider';
import { settingsPodProvider } from '../providers/settings_pod_provider';
import { SettingsSavePod } from '../providers/settings_save_pod_provider';
import { loansTreeProvider } from '../providers/loans_tree_provider';
import { SettingsService } from '../services/settings_service';
import { loanEntriesOf, settingsValuesOf, showsNotificationSwitches, type SettingsForm } from '../services/settings_values';
import { LoansPages } from '../components/loans_pages';

export const SAVED_TEXT = 'Impostazioni salvate.';
export const SAVE_FAILED_TEXT = 'Impossibile salvare le impostazioni. Riprova.';

const isAdminUser = (user: User) => user.access_control.roles.includes('ADMIN');

/** Sends the settings, then keeps the local copy whose text size the app applies at once. */
export async function saveSettings(form: SettingsForm, record: Setting, isAdmin: boolean): Promise<void> {
  // Read before anything else: the tree is what the switches show now.
  const roots = loansTreeProvider.getState().roots;
  // The form gives text size and news, the tree gives the loan statuses, and the record supplies
  // whatever neither of them holds.
  const values = settingsValuesOf(form, record, roots, isAdmin);
  const answer = await new SettingsService().save({ values });
  // A failed save arrives as an envelope and not as a rejection. Throwing here leads it to the
  // catch in onSave and keeps the local copy as it was.
  if (answer.hasError) throw new Error(answer.errorMessage);
  // Neither awaited nor allowed to fail: the backend has accepted the settings by now, so a local
  // store that cannot be written must not turn the save into an error.
  void SettingsSavePod.save(
    Setting.make({
      device_uid: record.device_uid,
      push_uid: record.push_uid,
      app_version: values.app_version as string,
      font_size: values.font_size as string,
      notifications: values.notifications as Record<string, unknown> | undefined,
    }),
  ).catch(() => undefined);
}

/**
 * A radio group made of chips. Clicking the selected chip reports undefined, and the parent
 * decides what that means.
 */
function FontSizeChips({ value, onChange }: { value: string | undefined; onChange: (v: string | undefined) => void }) {
  return (
    <Box role="radiogroup" aria-label="Dimensione Caratteri" sx={{ display: 'flex', justifyContent: 'center', gap: 1, flexWrap: 'wrap' }}>
      {FontSize.values.map((m) => {
        // The record holds sizes in upper case, such as 'LARGE', and the comparison is exact: a
        // value in another form leaves all chips unselected.
        const code = m.name.toUpperCase();
        const selected = value === code;
        return (
          <Chip
            key={m.name}
            role="radio"
            aria-checked={selected}
            label={m.label}
            icon={selected ? <Check /> : undefined}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onChange(selected ? undefined : code)}
            sx={{ '& .MuiChip-label': { fontSize: m.chipSize } }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The row is a label element around the switch, so a click on the text toggles it and the text
 * becomes its accessible name.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}>
      <Typography variant="bodyLarge" component="span" sx={{ color: 'rgba(0,0,0,0.87)' }}>{label}</Typography>
      <Switch checked={checked} onChange={(_e, v) => onChange(v)} />
    </Box>
  );
}

function SettingsContent({ record, user }: { record: Setting; user: User }) {
  const isAdmin = isAdminUser(user);
  const busy = isSubmittingProvider((s) => s.value);
  const roots = loansTreeProvider((s) => s.roots);
  // The function runs for the first render only, so a later reload of the record leaves unsaved
  // choices alone. News starts switched on only for a value of exactly true; a record without
  // notifications starts it off.
  const [form, setForm] = useState<SettingsForm>(() => ({
    font_size: record.font_size,
    news: record.notifications?.news === true,
  }));

  // Built once per loaded record (by content, so a reload with the same answer keeps it):
  // unsaved switches survive any later redraw of the screen.
  const loaded = JSON.stringify(record.notifications ?? null);
  // Runs after the render, so the tree is filled one redraw later than the form. Missing
  // notifications become the text "null", parse back to null and end as an empty tree, as do loans
  // that are not an array.
  useEffect(() => {
    const notifications = JSON.parse(loaded) as Record<string, unknown> | null;
    const entries = Array.isArray(notifications?.loans) ? (notifications.loans as unknown[]) : [];
    loansTreeProvider.getState().setRoots(LoanNode.buildTree(entries));
  }, [loaded]);

  const showSwitches = showsNotificationSwitches(record, isAdmin);
  // Undefined until the effect above has filled the store, and also for a record without loans;
  // both loan fields stay hidden then.
  const first = roots[0];
  // Counted in the record and not in the tree: a single entry is covered by "Le mie pratiche", so
  // the list of sellers needs at least two.
  const entries = loanEntriesOf(record) ?? [];

  // Unselecting a chip returns to the loaded size and not to none. With MEDIUM loaded, choosing
  // LARGE and clicking it again gives MEDIUM, and clicking MEDIUM itself changes nothing.
  const setFontSize = (v: string | undefined) => setForm((f) => ({ ...f, font_size: v ?? record.font_size }));

  const onSave = async () => {
    // Raised before the first await so that the submit button is busy during the whole save; the
    // finally block lowers it on success and on failure.
    isSubmittingProvider.getState().set(true);
    try {
      await saveSettings(form, record, isAdmin);
      Toast.show(SAVED_TEXT);
      // Reached on success only: a failed save jumps to the catch, and the user stays on the form
      // with the choices intact.
      popRoute();
    } catch (e) {
      // The technical message goes to the log, while the toast shows a fixed text.
      debugPrint(`Settings: salvataggio non riuscito: ${e instanceof Error ? e.message : String(e)}`);
      Toast.show(SAVE_FAILED_TEXT, { type: ToastType.error });
    } finally {
      isSubmittingProvider.getState().set(false);
    }
  };

  return (
    <ScrollableBox>
      <TitleLarge component="h1" style={{ margin: '8px 0 16px', color: 'rgba(0,0,0,0.87)' }}>Impostazioni Tivalse</TitleLarge>
      <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomFormField label="Dimensione Caratteri">
          <FontSizeChips value={form.font_size} onChange={setFontSize} />
        </CustomFormField>
        {showSwitches && (
          <CustomFormField label="Notifiche News">
            <SwitchRow label="News" checked={form.news === true} onChange={(v) => setForm((f) => ({ ...f, news: v }))} />
          </CustomFormField>
        )}
        {showSwitches && first && (
          <CustomFormField label="Notifiche pratiche">
            <SwitchRow label="Le mie pratiche" checked={first.status} onChange={(v) => loansTreeProvider.getState().updateSingleNode(first.id, v)} />
          </CustomFormField>
        )}
        {showSwitches && first && entries.length > 1 && (
          <CustomFormField label="Aggiornamenti dei miei venditori">
            <LoansPages />
          </CustomFormField>
        )}
        {Buttons.submit(() => void onSave(), busy, { button: 'Salva' })}
        <Small align="center">{`Versione App: ${APP_VERSION}`}</Small>
      </Box>
    </ScrollableBox>
  );
}

/** A failed load in place of the content, with the way to load it again. */
function Failed({ message, onRetry }: { message: string; onRetry: () => unknown }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2 }}>
      <RetryError message={message} onRetry={onRetry} />
    </Box>
  );
}

/**
 * The innermost of the three loads. The form mounts only when record and user are both present, so
 * its initial state can be taken from them without checks.
 */
function WithUser({ record }: { record: Setting }) {
  const user = useQuery(userPodProvider);
  if (user.isPending) return <SpinnerScreen />;
  if (user.isError) return <Failed message="Errore recupero utente" onRetry={() => user.refetch()} />;
  return <SettingsContent record={record} user={user.data} />;
}

function WithRecord({ deviceId }: { deviceId: string }) {
  // The device id is part of the query key. The query keeps nothing once it is unused, so opening
  // the screen again loads the record again.
  const settings = useQuery(settingsPodProvider(deviceId));
  if (settings.isPending) return <SpinnerScreen />;
  // Three failures share this message: a rejected request, an answer with its error flag set, and
  // an answer without a record. The query itself counts as successful in the last two, so isError
  // alone would miss them.
  if (settings.isError || settings.data.hasError || !settings.data.data) return <Failed message="Errore recupero impostazioni" onRetry={() => settings.refetch()} />;
  return <WithUser record={settings.data.data} />;
}

/**
 * The device id comes first because the settings query needs it for both its key and its request.
 */
function SettingsBody() {
  const device = useQuery(deviceUuidProvider);
  if (device.isPending) return <SpinnerScreen />;
  if (device.isError) return <Failed message="Errore dispositivo" onRetry={() => device.refetch()} />;
  return <WithRecord deviceId={device.data} />;
}

/** Text size for everybody; news and loan notifications for users who are not administrators. */
export function SettingsScreen() {
  // The tree belongs to this screen: it goes when the screen closes.
  useEffect(() => () => loansTreeProvider.getState().reset(), []);
  return (
    <BaseContainer appBar={<BaseAppBar title="Impostazioni" onBack={() => popRoute()} />}>
      <SettingsBody />
    </BaseContainer>
  );
}
