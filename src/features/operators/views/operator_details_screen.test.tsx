/*
 * Drives the operator form against a mocked OperatorService and checks what the user is told when
 * a create or update is answered with an error. The mocks keep a small backend in module
 * variables: writes change stored, while loseAnswers and listFails decide whether the answer or
 * the lookup comes back as an error. Each test sets those switches, renders the screen, fills
 * fields, presses the button and reads the snack text. beforeEach rebuilds the shared state, so
 * the tests do not depend on their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { useSnack } from '../../../widgets/alerts/snack_store';
import { queryClient } from '../../../utils/providers/query_client';
import { MutationResponse, PaginatedResponse, PaginatorInfo, QueryResponse } from '../../../services/graphql/envelopes';
import { AccessControl } from '../../auth/models/access_control';
import { Operator } from '../models/operator';
import { OperatorService, type AdminOperatorInput } from '../services/operator_service';
import { OperatorDetailsScreen } from './operator_details_screen';

/**
 * vi.mock is lifted above the imports, so the function its factory returns has to be made in
 * vi.hoisted to exist by then.
 */
const goTo = vi.hoisted(() => vi.fn());
vi.mock('../../main/go_to', () => ({ goTo }));

/**
 * A gateway failure with an empty graphqlErrors list: it does not tell whether the write was
 * carried out, so the screen has to ask. TAKEN carries an error from the backend itself and
 * settles the matter.
 */
const LOST = 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])';
const TAKEN =
  'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Lo username è già in uso, locations: null, path: ["adminOperatorCreate"], extensions: null)])';

// The backend's users, as the mocked service keeps them.
let stored: Operator[];
/**
 * Holds the inputs of creations the mock carried out, so its length counts them; a refused
 * username is not added.
 */
let created: AdminOperatorInput[];
let updated: AdminOperatorInput[];
/**
 * The write still changes stored; only its answer becomes LOST.
 */
let loseAnswers: boolean;
let listFails: boolean;

const sara = Operator.make({
  id: 7,
  name: 'Sara',
  surname: 'Lombardi',
  fullname: 'Sara Lombardi',
  username: 'operatore',
  email: 'operatore@corvanta.example',
  birthday: '12/04/1985',
  mobile_prefix: '+39',
  mobile: '3331112222',
  status: 'ACTIVE',
  access_control: AccessControl.make({ roles: ['OPERATOR'] }),
});

/**
 * id, fullname and access_control come after the spread, so they win over the same keys of the
 * input.
 */
const record = (id: number, input: AdminOperatorInput) =>
  Operator.make({
    ...(input as Record<string, string>),
    id,
    fullname: `${input.name} ${input.surname}`,
    access_control: AccessControl.make({ roles: input.roles as string[] }),
  });

beforeEach(() => {
  // The query client and the snack store are module-wide: leftovers of one test would show up in
  // the next.
  queryClient.clear();
  useSnack.getState().hide();
  goTo.mockReset();
  stored = [sara];
  created = [];
  updated = [];
  loseAnswers = false;
  listFails = false;
  // Requests outside the mocked service methods fail like a dropped network.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  vi.spyOn(OperatorService.prototype, 'create').mockImplementation(async (input) => {
    // Tested before anything is stored, so a refusal leaves created and stored untouched.
    if (stored.some((o) => o.username?.toLowerCase() === String(input.username).toLowerCase())) return new MutationResponse<Operator>(undefined, true, TAKEN);
    created.push(input);
    // created has already grown here, so the first new user gets id 101, the id the successful
    // answer also carries.
    stored = [...stored, record(100 + created.length, input)];
    return loseAnswers ? new MutationResponse<Operator>(undefined, true, LOST) : new MutationResponse(Operator.make({ id: 100 + created.length }), false, '');
  });
  vi.spyOn(OperatorService.prototype, 'update').mockImplementation(async (id, input) => {
    updated.push(input);
    stored = stored.map((o) => (o.id === id ? record(id, input) : o));
    return loseAnswers ? new MutationResponse<Operator>(undefined, true, LOST) : new MutationResponse(Operator.make({ id }), false, '');
  });
  vi.spyOn(OperatorService.prototype, 'detail').mockImplementation(async (id) => new QueryResponse(stored.find((o) => String(o.id) === id), false, ''));
  vi.spyOn(OperatorService.prototype, 'list').mockImplementation(async (filters) => {
    // hasError makes findCreated return undefined rather than null, so the creation settles as
    // unknown.
    if (listFails) return new PaginatedResponse<Operator>(PaginatorInfo.make({}), [], true, LOST);
    const shown = stored.filter((o) => [o.username, o.email, o.fullname].some((t) => (t ?? '').toLowerCase().includes(String(filters.qs ?? '').toLowerCase())));
    return new PaginatedResponse(PaginatorInfo.make({ total: shown.length, count: shown.length, currentPage: 1, lastPage: 1 }), shown, false, '');
  });
});
afterEach(() => vi.restoreAllMocks());

const show = (operatorId?: string) =>
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <OperatorDetailsScreen operatorId={operatorId} />
    </QueryClientProvider>,
  );

const type = (name: string, value: string) => fireEvent.change(document.getElementById(`field-${name}`)!, { target: { value } });

/**
 * Hides the previous snack first, or a second press would read the first one's text at once.
 * submit shows its message before it invalidates the lists and calls goTo, so the empty act lets
 * those steps run before the caller checks goTo.
 */
async function press(label: 'Crea' | 'Salva'): Promise<string | undefined> {
  useSnack.getState().hide();
  fireEvent.click(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(useSnack.getState().message).toBeDefined());
  await act(async () => undefined);
  return useSnack.getState().message?.text;
}

function fillNew() {
  type('name', 'Rita');
  type('surname', 'Gatti');
  type('username', 'rita.gatti');
  type('email', 'rita.gatti@corvanta.example');
  fireEvent.change(screen.getByRole('textbox', { name: 'Data di nascita' }), { target: { value: '03071990' } });
}

describe('an operator saved whose answer is lost', () => {
  it('a creation carried out is told as done, and nothing is created twice', async () => {
    loseAnswers = true;
    show();
    fillNew();
    // The answer is LOST, but the list holds a user with the same username and e-mail, so it
    // settles as done.
    expect(await press('Crea')).toBe('Operatore creato con successo!');
    expect(created).toHaveLength(1);
    expect(goTo).toHaveBeenCalledWith('operators');
  });

  it('when the lookup fails too it says so, and the next press finds the first one instead of sending again', async () => {
    loseAnswers = true;
    listFails = true;
    show();
    fillNew();
    expect(await press('Crea')).toMatch(/^Esito della creazione non verificato/);
    expect(goTo).not.toHaveBeenCalled();
    listFails = false;
    // The remembered input is looked up first and found as user 101, so create is not called
    // again.
    expect(await press('Crea')).toBe('Operatore creato con successo!');
    expect(created).toHaveLength(1);
    expect(goTo).toHaveBeenCalledWith('operators');
  });

  it('a refusal is told at once with its reason', async () => {
    show();
    fillNew();
    type('username', 'OPERATORE');
    expect(await press('Crea')).toBe('Errore nella creazione: Lo username è già in uso');
    expect(created).toHaveLength(0);
  });

  it('an update carried out is told as done', async () => {
    loseAnswers = true;
    show('7');
    // The fields exist only once the record has loaded; typing earlier would find no element.
    await waitFor(() => expect(document.getElementById('field-name')).toHaveValue('Sara'));
    type('name', 'Sara Maria');
    expect(await press('Salva')).toBe('Operatore aggiornato con successo!');
    expect(updated).toHaveLength(1);
    expect(goTo).toHaveBeenCalledWith('operators');
  });

  it('an update the backend did not carry out is told as failed', async () => {
    show('7');
    await waitFor(() => expect(document.getElementById('field-name')).toHaveValue('Sara'));
    // Replaces one call of the mock, so stored keeps "Sara". The check then compares it with "Sara
    // Maria", finds a difference and reports the failure.
    vi.mocked(OperatorService.prototype.update).mockResolvedValueOnce(new MutationResponse<Operator>(undefined, true, LOST));
    type('name', 'Sara Maria');
    expect(await press('Salva')).toBe("Errore nell'aggiornamento: Il server ha risposto con un errore (504). Riprova più tardi.");
    expect(goTo).not.toHaveBeenCalled();
  });
});
