import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../test/app_routes';
import { MutationResponse, PaginatedResponse, PaginatorInfo, QueryResponse } from '../../../services/graphql/envelopes';
import { recordToasts } from '../../../widgets/alerts/toast_recorder';
import { useRouteStack } from '../../../utils/navigation';
import { useChildProvider } from '../../main/providers/child_provider';
import { queryClient } from '../../../utils/providers/query_client';
import { Ticket, TicketReply, TicketTakeResult, TicketUser } from '../models/ticket';
import type { TicketsService } from '../services/tickets_service';
import { CREATE_UNCHECKED, FIRST_REPLY_UNCHECKED, FIRST_REPLY_WARNING, createTicket, takeOutcome } from './ticket_details_screen';

/**
 * The title is the same as that of the old ticket the in-memory server starts with, so a look-up
 * by title alone would find the wrong one.
 */
const result = { input: { title: 'T' }, description: 'Prima riga' };
/**
 * A failure of the link with no GraphQL errors: the tests count on it being read as an unknown
 * outcome, which leads to a look-up.
 */
const LOST = 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])';
/**
 * The reverse: no link failure but an error given by the server, which counts as a refusal and
 * must not lead to a look-up.
 */
const REFUSED = 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: No, locations: null, path: null, extensions: null)])';

/**
 * Has no findCreated and no detail, so a path that wrongly tried to read back would throw instead
 * of passing unnoticed. The comma expressions log the call and then give the answer.
 */
function fakeService({ created = true, stored = true } = {}) {
  const calls: string[] = [];
  const service = {
    create: async () => (calls.push('create'), new MutationResponse(created ? Ticket.make({ id: '61' }) : undefined, !created, created ? '' : REFUSED)),
    replyCreate: async (id: string, text: string, fromNew: boolean) => (
      calls.push(`reply ${id} ${text} ${fromNew}`), new MutationResponse(stored ? Ticket.make({ id: '900' }) : undefined, !stored, stored ? '' : REFUSED)
    ),
  } as unknown as TicketsService;
  return { service, calls };
}


/**
 * "lost" and "refused" both reach the caller as a failed response; they differ in whether the
 * server's data changed.
 */
type Answer = 'ok' | 'lost' | 'refused';

/**
 * A server that holds tickets and replies: each operation is carried out unless refused, and its
 * answer may be lost on the way back; the look-ups may fail as a whole.
 */
function server({ create = ['ok'], reply = ['ok'], lookup = true, detail = true }: { create?: Answer[]; reply?: Answer[]; lookup?: boolean | boolean[]; detail?: boolean } = {}) {
  // Same title and owner as the ticket under test but one hour old, so only the five-minute margin
  // on the creation time keeps it from being taken for the new one.
  const tickets: { id: string; title: string; owner_id: string; created_at: string; replies: string[] }[] = [
    { id: '7', title: 'T', owner_id: '3', created_at: new Date(Date.now() - 3_600_000).toISOString(), replies: [] },
  ];
  // Copied because each call shifts one answer off the queue, and the array given by the test must
  // stay as it was.
  const creates = [...create];
  const replies = [...reply];
  // A list gives one result per look-up; a single boolean holds for all of them and leaves this
  // undefined.
  const lookups = Array.isArray(lookup) ? [...lookup] : undefined;
  const calls: string[] = [];
  const fail = (text: string) => new MutationResponse<Ticket>(undefined, true, text);
  const service = {
    create: async (input: { title: string }) => {
      calls.push('create');
      // Once the listed answers run out, further calls succeed.
      const a = creates.shift() ?? 'ok';
      if (a === 'refused') return fail(REFUSED);
      // With only ticket 7 present the first one made gets 60 + 1 = "61", the id the expected
      // calls name; a second would get "62".
      const t = { id: String(60 + tickets.length), title: input.title, owner_id: '3', created_at: new Date().toISOString(), replies: [] };
      tickets.push(t);
      return a === 'lost' ? fail(LOST) : new MutationResponse(Ticket.make({ id: t.id }), false, '');
    },
    replyCreate: async (id: string, text: string, fromNew: boolean) => {
      calls.push(`reply ${id} ${text} ${fromNew}`);
      const a = replies.shift() ?? 'ok';
      if (a === 'refused') return fail(REFUSED);
      // Stored before the answer is chosen, so a "lost" reply is there when the ticket is read
      // back.
      tickets.find((t) => t.id === id)!.replies.push(text);
      return a === 'lost' ? fail(LOST) : new MutationResponse(Ticket.make({ id: '900' }), false, '');
    },
    findCreated: async (title: string) => {
      calls.push('lookup');
      // The inner default makes look-ups beyond the list succeed; with [false, true] the first
      // fails and the second reads the tickets.
      if (!(lookups ? (lookups.shift() ?? true) : lookup)) return new PaginatedResponse<Ticket>(PaginatorInfo.make({}), [], true, LOST);
      // Matches by substring, as a search would, which leaves the exact comparison of title, owner
      // and time to the code under test.
      const found = tickets.filter((t) => t.title.includes(title)).map((t) => Ticket.make({ id: t.id, title: t.title, owner_id: t.owner_id, created_at: t.created_at }));
      return new PaginatedResponse<Ticket>(PaginatorInfo.make({ count: found.length }), found, false, '');
    },
    detail: async (id: string) => {
      calls.push(`detail ${id}`);
      if (!detail) return new QueryResponse<Ticket>(undefined, true, LOST);
      const t = tickets.find((x) => x.id === id)!;
      // Author "3" equals the ownerId 3 of the tests once both are compared as strings. Ids follow
      // the position, so the first reply is r0.
      return new QueryResponse(Ticket.make({ id, replies: t.replies.map((d, i) => TicketReply.make({ id: `r${i}`, description: d, actor_id: '3' })) }), false, '');
    },
  } as unknown as TicketsService;
  // A function, so the filter runs when the test asks and counts the tickets made by then, without
  // the old one.
  return { service, calls, tickets: () => tickets.filter((t) => t.id !== '7') };
}

const recorded = recordToasts();
const toasts = () => recorded.pairs();

// Toasts and routes outlive a test, so without this an earlier navigation would show up in the
// next test's expectations.
beforeEach(() => {
  recorded.clear();
  useRouteStack.setState({ routes: [], mounted: true });
});

// Puts the real invalidateQueries back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('creating a ticket', () => {
  it.each([
    { case: 'created with its first reply: success and back to the list', opts: {}, toast: [['success', 'Ticket creato con successo!']], navigated: true, calls: ['create', 'reply 61 Prima riga true'] },
    { case: 'created without its first reply: said so, and back to the list', opts: { stored: false }, toast: [['warning', FIRST_REPLY_WARNING]], navigated: true, calls: ['create', 'reply 61 Prima riga true'] },
    { case: 'not created: error, no reply, stays', opts: { created: false }, toast: [['error', 'Errore nella creazione del ticket.']], navigated: false, calls: ['create'] },
  ])('$case', async ({ opts, toast, navigated, calls }) => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { service, calls: made } = fakeService(opts);
    // No ownerId is given; none of these cases needs a look-up, because the failures are refusals.
    await createTicket(result, () => true, service);
    expect(made).toEqual(calls);
    expect(toasts()).toEqual(toast);
    // Going back to the list means one "main" route with "tickets" as its child, so the route name
    // alone is not enough and the child is checked next.
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(navigated ? ['main'] : []);
    if (navigated) expect(useChildProvider.getState().child?.target.name).toBe('tickets');
    // Other invalidations may happen as well; what counts is whether one of them has exactly the
    // key ["tickets"]. When nothing was created there must be none.
    expect(invalidate.mock.calls.some(([f]) => JSON.stringify(f?.queryKey) === '["tickets"]')).toBe(navigated);
  });

  it('sends the first reply and reloads the list even when the screen closed meanwhile, without toast or navigation', async () => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { service, calls } = fakeService();
    // isShown is false from the start, as if the screen had closed right after the press: the
    // requests and the reload still happen, but nothing visible does.
    await createTicket(result, () => false, service);
    expect(calls).toEqual(['create', 'reply 61 Prima riga true']);
    expect(toasts()).toEqual([]);
    expect(useRouteStack.getState().routes).toEqual([]);
    expect(invalidate.mock.calls.some(([f]) => JSON.stringify(f?.queryKey) === '["tickets"]')).toBe(true);
  });
});

describe('creating a ticket after an answer that was lost', () => {
  // The look-up needs an owner to compare with; without one it gives "unknown" and asks the server
  // nothing.
  const me = { ownerId: 3 };
  it.each([
    {
      case: 'the create was carried out: the ticket found is the one made, and gets its first reply',
      opts: { create: ['lost' as Answer] },
      calls: ['create', 'lookup', 'reply 61 Prima riga true'],
      toast: [['success', 'Ticket creato con successo!']],
      made: 1,
    },
    {
      case: 'the create was not carried out: an error, and the form stays to send again',
      opts: { create: ['refused' as Answer] },
      calls: ['create'],
      toast: [['error', 'Errore nella creazione del ticket.']],
      made: 0,
    },
    {
      case: "the first reply's answer was lost but it was stored: success, nothing to write again",
      opts: { reply: ['lost' as Answer] },
      calls: ['create', 'reply 61 Prima riga true', 'detail 61'],
      toast: [['success', 'Ticket creato con successo!']],
      made: 1,
    },
    {
      case: 'the first reply was refused: the warning to write it in the ticket',
      opts: { reply: ['refused' as Answer] },
      calls: ['create', 'reply 61 Prima riga true'],
      toast: [['warning', FIRST_REPLY_WARNING]],
      made: 1,
    },
    {
      case: "the first reply's answer was lost and the ticket cannot be read: said so, not to write it blindly",
      opts: { reply: ['lost' as Answer], detail: false },
      calls: ['create', 'reply 61 Prima riga true', 'detail 61'],
      toast: [['warning', FIRST_REPLY_UNCHECKED]],
      made: 1,
    },
  ])('$case', async ({ opts, calls, toast, made }) => {
    const s = server(opts);
    await createTicket(result, () => true, s.service, me);
    // The order matters as much as the content: "lookup" or "detail" must follow the lost answer
    // and come before anything else is sent.
    expect(s.calls).toEqual(calls);
    expect(toasts()).toEqual(toast);
    // Counts tickets on the server rather than calls, so a duplicate would be seen however it came
    // about.
    expect(s.tickets()).toHaveLength(made);
  });

  it('a lost create whose look-up fails too is looked up again before "Apri" sends it again: one ticket', async () => {
    // The create is carried out as ticket 61, its answer is lost and the first look-up fails, so
    // the first call can only return its attempt. The second call looks up first, finds 61 and
    // goes straight to the reply.
    const s = server({ create: ['lost'], lookup: [false, true] });
    const first = await createTicket(result, () => true, s.service, me);
    expect(toasts()).toEqual([['error', CREATE_UNCHECKED]]);
    expect(useRouteStack.getState().routes).toEqual([]);
    // Drops the first call's error so that the last expectation sees only the second call's toast.
    recorded.clear();
    await createTicket(result, () => true, s.service, { ...me, earlier: first });
    expect(s.calls).toEqual(['create', 'lookup', 'lookup', 'reply 61 Prima riga true']);
    expect(s.tickets()).toHaveLength(1);
    expect(toasts()).toEqual([['success', 'Ticket creato con successo!']]);
  });

  it('an older ticket with the same title, or one of somebody else, is not taken for the one just made', async () => {
    const s = server({ create: ['lost'] });
    // The lost create made nothing new that matches: the server's "61" is removed from the look-up.
    const svc = s.service as unknown as { findCreated: (t: string) => Promise<PaginatedResponse<Ticket>> };
    const real = svc.findCreated;
    // Ticket 8 has the right title and time but owner 4 instead of 3; ticket 7 has the right owner
    // but is an hour old, beyond the five minutes allowed. Neither matches, so the look-up ends as
    // "not created".
    svc.findCreated = async (t) => {
      // The real look-up still runs, but only its paginator is kept; its rows, ticket 61 among
      // them, are replaced.
      const r = await real(t);
      const old = Ticket.make({ id: '7', title: 'T', owner_id: '3', created_at: new Date(Date.now() - 3_600_000).toISOString() });
      const other = Ticket.make({ id: '8', title: 'T', owner_id: '4', created_at: new Date().toISOString() });
      return new PaginatedResponse(r.paginatorInfo, [other, old], false, '');
    };
    await createTicket(result, () => true, s.service, me);
    expect(toasts()).toEqual([['error', 'Errore nella creazione del ticket.']]);
  });
});

/**
 * Both kinds of take share one outcome function, so the table mixes their answer types.
 */
type TakeAnswer = MutationResponse<TicketTakeResult | TicketUser>;

describe('the answer to a take', () => {
  // The expected column takes its type from takeOutcome itself, so a new or renamed kind is
  // checked against this table at compile time.
  it.each<[string, TakeAnswer, ReturnType<typeof takeOutcome>]>([
    ['a failure', new MutationResponse<TicketTakeResult>(undefined, true, 'x'), { kind: 'failed' }],
    ['a single take without data', new MutationResponse<TicketTakeResult>(undefined, false, ''), { kind: 'failed' }],
    ['a group take without data', new MutationResponse<TicketUser>(undefined, false, ''), { kind: 'failed' }],
    ['a refusal with "error"', new MutationResponse(TicketTakeResult.make({ status: 'error', message: 'Già preso' }), false, ''), { kind: 'unavailable', message: 'Già preso' }],
    ['a take', new MutationResponse(TicketTakeResult.make({ status: 'success' }), false, ''), { kind: 'taken' }],
    ['a group take', new MutationResponse(TicketUser.make({ user_id: '1', has_acted: true }), false, ''), { kind: 'taken' }],
  ])('%s', (_case, res, outcome) => {
    expect(takeOutcome(res)).toEqual(outcome);
  });
});
