// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { PaginatorInfo, PaginatedResponse } from '../../../services/graphql/envelopes';
import { Ticket } from '../models/ticket';
import { loadTicketsPage, ticketsPaginationProvider } from '../providers/tickets_providers';
import { TicketsService, workGroupsVariables } from './tickets_service';

let requests: { url: string; query: string; variables: Record<string, unknown> }[] = [];
/**
 * Read at the moment of each request, so a test can set another answer between two calls.
 */
let reply: unknown;

beforeEach(() => {
  requests = [];
  reply = { data: {} };
  // The two hubs get different paths, so the recorded address shows which one a call went to.
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users', API_UTILITIES_HUB: 'http://hub.test/graphql/utilities' });
  // Records the address and the parsed body, then builds a new Response each time, because a
  // response body can be read only once.
  GraphConfig.fetchImpl = (async (url: string, init: RequestInit) => {
    requests.push({ url: String(url), ...JSON.parse(String(init.body)) });
    return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  GraphConfig.fetchImpl = undefined;
  // The page store lives as long as the module; without the reset a page chosen in one test would
  // be the start of the next.
  ticketsPaginationProvider.getState().reset();
});

describe('TicketsService', () => {
  it.each([
    ['an empty search sends no filter', '', { first: 25, page: 1 }],
    ['blanks alone are a search, sent unchanged', '  ', { first: 25, page: 1, filters: { title: '  ' } }],
    ['a search with a "|"', 'Crediti | ', { first: 25, page: 1, filters: { title: 'Crediti | ' } }],
  ])('work groups: %s', async (_case, search, variables) => {
    // The exact check: toMatchObject below would let an extra "filters" key pass.
    expect(workGroupsVariables(search)).toEqual(variables);
    reply = { data: { workgroups: { paginatorInfo: {}, data: [] } } };
    await new TicketsService().workGroups(search);
    expect(requests[0]).toMatchObject({ url: 'http://hub.test/graphql/users', variables });
  });

  it('sends the page with 25 rows and the take with a numeric operator id to the utilities hub', async () => {
    reply = { data: { tickets: { paginatorInfo: {}, data: [] } } };
    await new TicketsService().list(3);
    reply = { data: { ticket_take: { status: 'success', message: '' } } };
    await new TicketsService().take('9', '', 42);
    // The id stays the number 42 and an empty operator name is still sent.
    expect(requests.map((r) => [r.url, r.variables])).toEqual([
      ['http://hub.test/graphql/utilities', { first: 25, page: 3 }],
      ['http://hub.test/graphql/utilities', { id: '9', input: { operator_id: 42, operator: '' } }],
    ]);
  });

  it.each([
    ['a stored reply', { data: { ticket_reply_create: { id: '5' } } }, true],
    ['a null node', { data: { ticket_reply_create: null } }, false],
    ['a refusal', { errors: [{ message: 'No' }], data: null }, false],
  ])('sendReply is true only for %s', async (_case, answer, stored) => {
    reply = answer;
    expect(await new TicketsService().sendReply('Ciao', '3')).toBe(stored);
    // The request is the same in all three rows, so the result depends on the answer alone; the
    // flag is false by default.
    expect(requests[0].variables).toEqual({ input: { ticket_id: '3', description: 'Ciao', is_from_new_ticket: false } });
  });
});

describe('the tickets page', () => {
  // Row count and last page are set apart from each other, since the loader decides on both.
  const page = (rows: number, lastPage: number) =>
    new PaginatedResponse<Ticket>(PaginatorInfo.make({ lastPage, total: lastPage * 25 }), Array.from({ length: rows }, (_, i) => Ticket.make({ id: String(i) })), false, '');
  // Notes each page number asked for; a page not listed answers with no rows and last page 0.
  const fake = (pages: Record<number, PaginatedResponse<Ticket>>) => {
    const asked: number[] = [];
    const service = { list: async (p: number) => (asked.push(p), pages[p] ?? page(0, 0)) } as unknown as TicketsService;
    return { service, asked };
  };

  it('asks for the chosen page plus one', async () => {
    // The store counts from 0 and the service from 1, so 2 is requested as 3.
    ticketsPaginationProvider.getState().setPage(2);
    const { service, asked } = fake({ 3: page(5, 3) });
    expect((await loadTicketsPage(service)).data).toHaveLength(5);
    expect(asked).toEqual([3]);
  });

  it('moves a page past the last one to the last page that exists', async () => {
    // Stored page 4 asks for 5, which is empty; page 1 says the last is 2; page 2 has 7 rows, so
    // the store ends at 1.
    ticketsPaginationProvider.getState().setPage(4);
    const { service, asked } = fake({ 1: page(25, 2), 2: page(7, 2) });
    expect((await loadTicketsPage(service)).data).toHaveLength(7);
    expect(asked).toEqual([5, 1, 2]);
    expect(ticketsPaginationProvider.getState().page).toBe(1);
  });

  it('moves to the first page when nothing is left but it', async () => {
    // Page 3 is empty and page 1 names itself as the last, so its 4 rows are returned without a
    // third request.
    ticketsPaginationProvider.getState().setPage(2);
    const { service } = fake({ 1: page(4, 1) });
    expect((await loadTicketsPage(service)).data).toHaveLength(4);
    expect(ticketsPaginationProvider.getState().page).toBe(0);
  });

  it('fails on a failed request instead of reading it as empty', async () => {
    // The answer has no rows as well as an error, so reading only the rows would take it for an
    // empty list.
    const service = { list: async () => new PaginatedResponse<Ticket>(PaginatorInfo.make({}), [], true, 'Network error') } as unknown as TicketsService;
    await expect(loadTicketsPage(service)).rejects.toThrow('Network error');
  });
});
