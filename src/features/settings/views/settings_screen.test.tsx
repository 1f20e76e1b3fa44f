/*
 * Drives the settings screen through the shared query client, with a seller signed in, the device
 * id cached and the service calls replaced by spies. The cases cover failed loads and their retry,
 * unsaved switches that outlive redraws, the question asked for a node with sellers below, and
 * both outcomes of a save. Query cache, toasts, sent values and the next answer are set afresh
 * before each case; the dialog store is not, so the case that needs it empty closes the dialogs
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { recordToasts } from '../../../widgets/alerts/toast_recorder';
import { DialogHost, closeAllDialogs } from '../../../widgets/commons/dialog_host';
import { queryClient } from '../../../utils/providers/query_client';
import { MutationResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { isSubmittingProvider } from '../../drafts/providers/is_submitting_provider';
import { Setting } from '../models/setting';
import { deviceUuidProvider } from '../providers/device_uuid_provider';
import { SettingsSavePod } from '../providers/settings_save_pod_provider';
import { SettingsService } from '../services/settings_service';
import { getDeviceUUID } from '../../../platform/device_id';
import { SAVED_TEXT, SAVE_FAILED_TEXT, SettingsScreen } from './settings_screen';

// Only getDeviceUUID is replaced, the rest of the module stays real. As a vi.fn it can be made to
// reject once and then answer 'dev-1' again.
vi.mock('../../../platform/device_id', async (original) => ({ ...(await original<object>()), getDeviceUUID: vi.fn(async () => 'dev-1') }));

/**
 * Without the ADMIN role the notification switches are shown. Id 6 is also the root of the loans
 * below, the node that "Le mie pratiche" switches.
 */
const seller = User.make({ id: 6, fullname: 'Luca Moretti', status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });
/**
 * depth counts the steps below the root: '6-7-9' splits into three parts and gives 2. The names go
 * in lower case while the cases look for them capitalised, as the screen shows them.
 */
const entry = (id: number, name: string, path: string, status = true) => ({ id, username: `u${id}`, fullname: name, depth: path.split('-').length - 1, status, path });
/**
 * Seller 6 is the root, 7 and 8 lie below it, and 9 lies below 7. With more than one entry the
 * list of sellers is shown too.
 */
const record = Setting.make({
  font_size: 'MEDIUM',
  device_uid: 'dev-1',
  push_uid: 'p',
  notifications: { news: true, loans: [entry(6, 'luca moretti', '6'), entry(7, 'anna gallo', '6-7'), entry(9, 'chiara riva', '6-7-9'), entry(8, 'davide conti', '6-8')] },
});

const recorded = recordToasts();
let sent: Record<string, unknown>[];
let answer: MutationResponse<Setting>;

beforeEach(() => {
  sent = [];
  // The save spy reads this variable when it is called, so a case can swap in a failure before it
  // presses "Salva".
  answer = new MutationResponse<Setting>(record, false, '');
  // Clearing comes before the two setQueryData calls below; afterwards it would remove the device
  // id and the user again.
  queryClient.clear();
  recorded.clear();
  queryClient.setQueryData(deviceUuidProvider.queryKey, 'dev-1');
  queryClient.setQueryData(userPodProvider.queryKey, seller);
  // Each load decodes the record anew, as a refetch would, so the reload case really tests the
  // comparison by content.
  vi.spyOn(SettingsService.prototype, 'get').mockImplementation(async () => new QueryResponse(Setting.fromJson(Setting.toJson(record)), false, ''));
  vi.spyOn(SettingsService.prototype, 'save').mockImplementation(async ({ values }) => {
    sent.push(values);
    return answer;
  });
  vi.spyOn(SettingsSavePod, 'save').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

const show = () => renderWithTheme(<QueryClientProvider client={queryClient}><SettingsScreen /></QueryClientProvider>);
const switchOf = (name: string) => screen.getByRole('switch', { name });
const toasts = () => recorded.messages();

describe('SettingsScreen', () => {
  it.each<[string, () => void, string]>([
    [
      'the device id',
      () => {
        // The cached id has to go first: it never turns stale, so with it in place the query would
        // not call getDeviceUUID.
        queryClient.removeQueries({ queryKey: deviceUuidProvider.queryKey });
        vi.mocked(getDeviceUUID).mockRejectedValueOnce(new Error('IndexedDB non disponibile'));
      },
      'Errore dispositivo',
    ],
    ['the settings record', () => vi.mocked(SettingsService.prototype.get).mockResolvedValueOnce(new QueryResponse<Setting>(undefined, true, 'down')), 'Errore recupero impostazioni'],
    ['an answer without a record', () => vi.mocked(SettingsService.prototype.get).mockResolvedValueOnce(new QueryResponse<Setting>(undefined, false, '')), 'Errore recupero impostazioni'],
  ])('a failed load of %s says so with "Riprova", which loads it again', async (_case, fail, text) => {
    // The failure is set up before the render and holds for one call, so the retry meets the
    // normal answer.
    fail();
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('heading', { name: 'Impostazioni Tivalse' })).toBeInTheDocument();
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('keeps unsaved switches when the stored user or the busy flag redraws the screen', async () => {
    show();
    fireEvent.click(await screen.findByRole('switch', { name: 'Davide Conti' }));
    expect(switchOf('Davide Conti')).not.toBeChecked();
    act(() => {
      queryClient.setQueryData(userPodProvider.queryKey, User.copyWith(seller, { last_login_human: 'adesso' }));
      isSubmittingProvider.getState().set(true);
      isSubmittingProvider.getState().set(false);
    });
    // The settings query is mounted, so invalidating it loads the record again; equal content must
    // not rebuild the tree and undo the switch.
    await act(() => queryClient.invalidateQueries({ queryKey: ['settings'] }));
    expect(switchOf('Davide Conti')).not.toBeChecked();
  });

  it('switching a node with sellers below changes that node alone while the question waits', async () => {
    show();
    fireEvent.click(await screen.findByRole('switch', { name: 'Anna Gallo' }));
    expect(switchOf('Anna Gallo')).not.toBeChecked();
    // The dialog host is not mounted here: the question is asked, the subtree waits for it.
    fireEvent.click(screen.getByRole('button', { name: /Anna Gallo/ }));
    // Seller 9 lies below 7 and would be off here if the change had run down the subtree before an
    // answer.
    expect(within(await screen.findByRole('list', { name: 'Venditori di Anna Gallo' })).getByRole('switch', { name: 'Chiara Riva' })).toBeChecked();
  });

  // "Sì" carries the switched-off state down to seller 9, "No" stops at seller 7; the second
  // column is the expected state of 9.
  it.each([
    ['Sì', false],
    ['No', true],
  ])('answering "%s" to the question leaves the sellers below switched on: %s', async (button, below) => {
    // The question of an earlier case is still waiting in the dialog store.
    closeAllDialogs();
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <SettingsScreen />
        <DialogHost />
      </QueryClientProvider>,
    );
    fireEvent.click(await screen.findByRole('switch', { name: 'Anna Gallo' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button }));
    // The row is opened only once the dialog has gone, so the list is read after the answer was
    // given.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /Anna Gallo/ }));
    const list = await screen.findByRole('list', { name: 'Venditori di Anna Gallo' });
    expect((within(list).getByRole('switch', { name: 'Chiara Riva' }) as HTMLInputElement).checked).toBe(below);
  });

  it('reports a failed save and stays; nothing is kept locally', async () => {
    // saveSettings turns this envelope into a thrown error; the user sees the fixed text and not
    // this message.
    answer = new MutationResponse<Setting>(undefined, true, 'Device UUID not found');
    show();
    fireEvent.click(await screen.findByRole('radio', { name: 'Grande' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(toasts()).toEqual([SAVE_FAILED_TEXT]));
    // onSave lowers the flag in its finally block, so a failure must not leave the button busy.
    expect(isSubmittingProvider.getState().value).toBe(false);
    expect(SettingsSavePod.save).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Impostazioni Tivalse' })).toBeInTheDocument();
  });

  it('saves the chosen size and the loaded statuses, then keeps the local copy', async () => {
    show();
    fireEvent.click(await screen.findByRole('radio', { name: 'Grande' }));
    fireEvent.click(switchOf('Le mie pratiche'));
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(toasts()).toEqual([SAVED_TEXT]));
    expect(sent[0]).toMatchObject({ app_version: '1.5.28', font_size: 'LARGE', notifications: { news: true } });
    // Only the root was switched off, so 6 alone reports false; the entries keep the order in
    // which they were loaded.
    expect((sent[0].notifications as { loans: { id: number; status: boolean }[] }).loans.map((e) => [e.id, e.status])).toEqual([[6, false], [7, true], [9, true], [8, true]]);
    // Both ids come from the loaded record, since the values sent by the screen do not contain
    // them.
    expect(vi.mocked(SettingsSavePod.save).mock.calls[0][0]).toMatchObject({ font_size: 'LARGE', device_uid: 'dev-1', push_uid: 'p' });
  });
});
