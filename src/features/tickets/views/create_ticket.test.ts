/*
 * Runs createTicket against a fake service and checks what it leaves behind: the service calls in
 * their order, the toasts, the route stack and the query keys marked stale. takeOutcome is tested
 * apart, as a plain mapping from an answer to an outcome. The toast recorder, the route stack and
 * the query client are shared by the tests, so the first two are emptied before a test starts and
 * the spies are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../test/app_routes';
import { MutationResponse } from '../../../services/graphql/envelopes';
import { recordToasts } from '../../../widgets/alerts/toast_recorder';
import { useRouteStack } from '../../../utils/navigation';
import { useChildProvider } from '../../main/providers/child_provider';
import { queryClient } from '../../../utils/providers/query_client';
import { Ticket, TicketTakeResult, TicketUser } from '../models/ticket';
import type { TicketsService } from '../services/tickets_service';
import { FIRST_REPLY_WARNING, createTicket, takeOutcome } from './ticket_details_screen';

const result = { input: { title: 'T' }, description: 'Prima riga' };

/**
 * Each fake method logs its call through the comma operator and then yields its answer, so the log
 * keeps the order in which createTicket made them. With `created` false the answer has hasError
 * set and no data; `stored` is what sendReply resolves to.
 */
function fakeService({ created = true, stored = true } = {}) {
  const calls: string[] = [];
  const service = {
    create: async () => (calls.push('create'), new MutationResponse(created ? Ticket.make({ id: '61' }) : undefined, !created, created ? '' : 'No')),
    sendReply: async (text: string, id: string, opts: { isFromNewTicket?: boolean }) => (calls.push(`reply ${id} ${text} ${opts.isFromNewTicket}`), stored),
  } as unknown as TicketsService;
  return { service, calls };
}

const recorded = recordToasts();
const toasts = () => recorded.pairs();

beforeEach(() => {
  recorded.clear();
  // With an empty stack at the start, a route found afterwards was put there by the code under
  // test.
  useRouteStack.setState({ routes: [], mounted: true });
});

afterEach(() => vi.restoreAllMocks());

describe('creating a ticket', () => {
  it.each([
    { case: 'created with its first reply: success and back to the list', opts: {}, toast: [['success', 'Ticket creato con successo!']], navigated: true, calls: ['create', 'reply 61 Prima riga true'] },
    { case: 'created without its first reply: said so, and back to the list', opts: { stored: false }, toast: [['warning', FIRST_REPLY_WARNING]], navigated: true, calls: ['create', 'reply 61 Prima riga true'] },
    { case: 'not created: error, no reply, stays', opts: { created: false }, toast: [['error', 'Errore nella creazione del ticket.']], navigated: false, calls: ['create'] },
  ])('$case', async ({ opts, toast, navigated, calls }) => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { service, calls: made } = fakeService(opts);
    await createTicket(result, () => true, service);
    // The whole log is compared, so the failed create must leave 'create' alone: an attempted
    // reply would add a second entry.
    expect(made).toEqual(calls);
    expect(toasts()).toEqual(toast);
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(navigated ? ['main'] : []);
    if (navigated) expect(useChildProvider.getState().child?.target.name).toBe('tickets');
    // The spy lets the real invalidation run. Other keys may be invalidated too, so the check
    // looks for one call whose key is exactly ["tickets"].
    expect(invalidate.mock.calls.some(([f]) => JSON.stringify(f?.queryKey) === '["tickets"]')).toBe(navigated);
  });

  it('sends the first reply and reloads the list even when the screen closed meanwhile, without toast or navigation', async () => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { service, calls } = fakeService();
    // The second argument answers false from the start, as for a screen closed before the create
    // came back.
    await createTicket(result, () => false, service);
    expect(calls).toEqual(['create', 'reply 61 Prima riga true']);
    expect(toasts()).toEqual([]);
    expect(useRouteStack.getState().routes).toEqual([]);
    expect(invalidate.mock.calls.some(([f]) => JSON.stringify(f?.queryKey) === '["tickets"]')).toBe(true);
  });
});

type TakeAnswer = MutationResponse<TicketTakeResult | TicketUser>;

describe('the answer to a take', () => {
  it.each<[string, TakeAnswer, ReturnType<typeof takeOutcome>]>([
    ['a failure', new MutationResponse<TicketTakeResult>(undefined, true, 'x'), { kind: 'failed' }],
    ['a single take without data', new MutationResponse<TicketTakeResult>(undefined, false, ''), { kind: 'failed' }],
    ['a group take without data', new MutationResponse<TicketUser>(undefined, false, ''), { kind: 'failed' }],
    ['a refusal with "error"', new MutationResponse(TicketTakeResult.make({ status: 'error', message: 'Già preso' }), false, ''), { kind: 'unavailable', message: 'Già preso' }],
    ['a take', new MutationResponse(TicketTakeResult.make({ status: 'success' }), false, ''), { kind: 'taken' }],
    ['a group take', new MutationResponse(TicketUser.make({ user_id: '1', has_acted: true }), false, ''), { kind: 'taken' }],
  ])('%s', (_case, res, outcome) => {
    // In the refusal row hasError is false: the request itself went through, and the refusal is
    // found in data.status.
    expect(takeOutcome(res)).toEqual(outcome);
  });
});
