/*
 * Drives the operators screen against a small in-memory backend. Spies on the service's list,
 * destroy and detail methods answer from module variables that are refilled before each test, so a
 * test picks its outcome by changing those variables before the call that reads them. The bulk
 * cases then go through the real selection stores, the dialog host and the snack store, and
 * compare the final notice with the ids the backend really removed. The last case remounts the
 * screen to show that an applied search survives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { useSnack } from '../../../widgets/alerts/snack_store';
import { useDialogHost } from '../../../widgets/commons/dialog_host';
import { queryClient } from '../../../utils/providers/query_client';
import { MutationResponse, PaginatedResponse, PaginatorInfo, QueryResponse } from '../../../services/graphql/envelopes';
import type { FilterMap } from '../../../utils/providers/filter_map_store';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { Operator } from '../models/operator';
import { OperatorService } from '../services/operator_service';
import { resetOperatorsProviders, selectedOperatorsProvider, selectionModeProvider } from '../providers/operators_providers';
import { OperatorsScreen } from './operators_screen';

const admin = User.make({ id: 1, fullname: 'Giulia Ferraris', status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ is_admin: true, roles: ['ADMIN'] }) });
const operator = (id: number, fullname: string, roles: string[]) =>
  Operator.make({ id, fullname, username: fullname.split(' ')[0].toLowerCase(), email: `${id}@corvanta.example`, status: 'ACTIVE', access_control: AccessControl.make({ roles }) });

let rows: Operator[];
/**
 * Backend message by operator id. An entry makes destroy answer with an error and leave the row in
 * place.
 */
let refused: Record<number, string>;
/**
 * Ids whose deletion is carried out but answered with an error, so they end up in deleted as well.
 */
let lost: Set<number>;
let unreadable: boolean;
let listed: FilterMap[];
let deleted: number[];

const refusal = (message: string) =>
  `OperationException(linkException: null, graphqlErrors: [GraphQLError(message: ${message}, locations: [{"line":2,"column":9}], path: ["adminOperatorDelete"], extensions: null)])`;
/**
 * Unlike a refusal, this carries no GraphQL error: the transport failed, so the text alone cannot
 * tell whether the deletion ran.
 */
const LOST = 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])';

beforeEach(() => {
  resetOperatorsProviders();
  queryClient.clear();
  // deleteSelected waits for a message to appear; one left by an earlier test would end that wait
  // too soon.
  useSnack.getState().hide();
  // Must follow the clear above, which would otherwise drop this entry too.
  queryClient.setQueryData(userPodProvider.queryKey, admin);
  rows = [operator(2, 'Marco Bellandi', ['ADMIN', 'OPERATOR']), operator(3, 'Elena Costa', ['OPERATOR']), operator(4, 'Paolo Rinaldi', ['OPERATOR'])];
  refused = {};
  lost = new Set();
  unreadable = false;
  listed = [];
  deleted = [];
  vi.spyOn(OperatorService.prototype, 'list').mockImplementation(async (filters) => {
    // A copy, so a later change to the filters object cannot alter what was recorded.
    listed.push({ ...filters });
    // A missing qs becomes the empty string, which every name includes, so no search lists all
    // rows; "costa" keeps only Elena Costa.
    const shown = rows.filter((r) => (r.fullname ?? '').toLowerCase().includes(String(filters.qs ?? '').toLowerCase()));
    return new PaginatedResponse(PaginatorInfo.make({ total: shown.length, count: shown.length, currentPage: 1, lastPage: 1 }), shown, false, '');
  });
  vi.spyOn(OperatorService.prototype, 'destroy').mockImplementation(async (id) => {
    if (refused[id]) return new MutationResponse<Operator>(undefined, true, refusal(refused[id]));
    deleted.push(id);
    // Removing the row is what lets detail report a lost deletion as gone: it then answers with no
    // data and no error.
    rows = rows.filter((r) => r.id !== id);
    // Carried out, and the answer lost on its way back.
    if (lost.has(id)) return new MutationResponse<Operator>(undefined, true, LOST);
    return new MutationResponse(Operator.make({ id }), false, '');
  });
  // The id arrives as a string while rows hold numbers, hence the conversion. When unreadable is
  // set the lookup itself fails, which differs from finding no row.
  vi.spyOn(OperatorService.prototype, 'detail').mockImplementation(async (id) =>
    unreadable ? new QueryResponse<Operator>(undefined, true, LOST) : new QueryResponse(rows.find((r) => String(r.id) === id), false, ''),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * A different key makes React unmount the old screen and mount a new one, which stands for a new
 * visit.
 */
const show = (key = 1) => <QueryClientProvider client={queryClient}><OperatorsScreen key={key} /></QueryClientProvider>;
const row = (name: string) => screen.getByText(name).closest('[data-testid^="operator-"]') as HTMLElement;

async function select(...names: string[]) {
  await waitFor(() => expect(screen.getByText(names[0])).toBeInTheDocument());
  // Past the opening's own reset of the selection, the mode is on (a long press, in the app) and
  // the rows are ticked.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  act(() => selectionModeProvider.getState().set(true));
  for (const name of names) fireEvent.click(row(name).querySelector('input[type="checkbox"]') as HTMLElement);
  // bulkDelete takes its ids from this store, so the ticks must have arrived there before the
  // button is pressed.
  expect(selectedOperatorsProvider.getState().ids.size).toBe(names.length);
}

async function deleteSelected(): Promise<string | undefined> {
  fireEvent.click(screen.getByRole('button', { name: 'Elimina selezionati' }));
  await waitFor(() => expect(useDialogHost.getState().dialogs).toHaveLength(1));
  // Closing with true is the confirmation; any other result makes bulkDelete return before it
  // deletes or announces anything.
  act(() => useDialogHost.getState().dialogs[0].close(true));
  // The notice comes after every deletion has settled and the list was invalidated, so its arrival
  // marks the end of the run.
  await waitFor(() => expect(useSnack.getState().message).toBeDefined());
  return useSnack.getState().message?.text;
}

describe('the bulk deletion', () => {
  // Columns: names to tick, refusals by id, lost ids, ids really deleted, expected notice. With 3
  // and 4 ticked and 4 refused, only 3 is deleted and the notice counts 1 of 2.
  it.each([
    ['every selected operator deleted', ['Elena Costa', 'Paolo Rinaldi'], {}, [], [3, 4], 'Utenti eliminati'],
    ['an administrator among them: sent and deleted like the others', ['Elena Costa', 'Marco Bellandi', 'Paolo Rinaldi'], {}, [], [2, 3, 4], 'Utenti eliminati'],
    ['administrators alone: sent', ['Marco Bellandi'], {}, [], [2], 'Utenti eliminati'],
    [
      'one refused by the backend: named with its reason',
      ['Elena Costa', 'Paolo Rinaldi'],
      { 4: 'Eliminazione rifiutata' },
      [],
      [3],
      'Eliminato 1 utente su 2. Non eliminati: Paolo Rinaldi (Eliminazione rifiutata).',
    ],
    [
      "all refused, each for the backend's own reason",
      ['Marco Bellandi', 'Paolo Rinaldi'],
      { 2: 'Deve restare almeno un amministratore attivo', 4: 'Non puoi eliminare il tuo account' },
      [],
      [],
      'Eliminati 0 utenti su 2. Non eliminati: Marco Bellandi (Deve restare almeno un amministratore attivo), Paolo Rinaldi (Non puoi eliminare il tuo account).',
    ],
    ['an answer lost after the deletion: found gone, so deleted', ['Elena Costa', 'Paolo Rinaldi'], {}, [4], [3, 4], 'Utenti eliminati'],
  ])('%s', async (_case, names, refusals: Record<number, string>, lostIds: number[], sent, text) => {
    refused = refusals;
    lost = new Set(lostIds);
    renderWithTheme(show());
    await select(...names);
    expect(await deleteSelected()).toBe(text);
    // Ids are recorded in the order of the calls, for example 3, 2, 4, so they are sorted first.
    // The default sort compares as text, which suits one-digit ids.
    expect(deleted.sort()).toEqual(sent);
  });

  it('an answer lost while the user cannot be read again is named as not known, neither deleted nor kept', async () => {
    lost = new Set([4]);
    refused = { 2: 'Non puoi eliminare il tuo account' };
    renderWithTheme(show());
    await select('Elena Costa', 'Marco Bellandi', 'Paolo Rinaldi');
    // From here the lookup of 4 fails too. Its row is gone from the backend, yet the screen cannot
    // know that, so the count stays at 1 of 3.
    unreadable = true;
    expect(await deleteSelected()).toBe(
      "Eliminato 1 utente su 3. Non eliminati: Marco Bellandi (Non puoi eliminare il tuo account). Esito non verificato: Paolo Rinaldi, ricarica l'elenco per controllare.",
    );
  });
});

describe('a new visit of the list', () => {
  it('keeps the applied search, in the field and in the query, and writes no store while drawing', async () => {
    // Set before the first render so that warnings from both mounts are caught; the spy still lets
    // the messages through.
    const errors = vi.spyOn(console, 'error');
    const view = renderWithTheme(show(1));
    const field = await screen.findByPlaceholderText('Cerca utente Corvanta...');
    fireEvent.change(field, { target: { value: 'costa' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(screen.queryByText('Marco Bellandi')).not.toBeInTheDocument());

    // A save opens a fresh list, drawn while the old one is still mounted.
    listed = [];
    view.rerender(show(2));
    // Needed before the next check, since every() is true on an empty array.
    await waitFor(() => expect(listed.length).toBeGreaterThan(0));
    expect(listed.every((f) => f.qs === 'costa')).toBe(true);
    expect(screen.getByPlaceholderText('Cerca utente Corvanta...')).toHaveValue('costa');
    expect(screen.getByText('Elena Costa')).toBeInTheDocument();
    // Looks only for React's warning about updating one component while another renders; other
    // console errors do not fail the test.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('while rendering a different component'))).toEqual([]);
  });
});
