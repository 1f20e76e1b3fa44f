// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { queryClient } from '../../../utils/providers/query_client';
import { OperatorService } from './operator_service';
import { operatorCreatePodProvider, operatorDestroyPodProvider } from '../providers/operators_providers';

let requests: { query: string; variables: Record<string, unknown> }[] = [];
/**
 * Read when a request is answered, not when the hook runs, so a test can assign its own reply just
 * before the call.
 */
let reply: unknown;

beforeEach(() => {
  requests = [];
  reply = { data: { operators: { paginatorInfo: { total: 0 }, data: [] } } };
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users' });
  // Takes the place of the network: each request body is decoded and kept for the assertions, and
  // the answer is a normal HTTP success, even when the reply carries GraphQL errors.
  GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
    requests.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  GraphConfig.fetchImpl = undefined;
  // The query client is shared by the tests, so its cache is emptied to keep one test's members
  // from answering another's.
  queryClient.clear();
});

describe('OperatorService.list', () => {
  it.each([
    ['an empty filter map sends qs null', {}, null],
    ['an applied empty search sends the empty text', { qs: '' }, ''],
    ['a search is sent as typed, blanks included', { qs: ' Rossi ' }, ' Rossi '],
  ])('%s', async (_n, filters, qs) => {
    await new OperatorService().list(filters, { currentPage: 3 });
    // The 1-based page passes through unchanged, and toEqual tells null from the empty text, which
    // is the difference the first two rows are about.
    expect(requests[0].variables).toEqual({ qs, first: 25, page: 3 });
  });

  it('asks for the first page by default and decodes the rows with their roles', async () => {
    reply = {
      data: {
        operators: {
          paginatorInfo: { total: 1, lastPage: 1, currentPage: 1 },
          data: [{ id: '7', username: 'sara', fullname: 'Sara Lombardi', email: 's@x.it', status: null, access_control: { roles: ['OPERATOR', 'ADMIN'] } }],
        },
      },
    };
    const page = await new OperatorService().list({});
    expect(requests[0].variables.page).toBe(1);
    // The text id '7' reads as the number 7, the null status becomes BLOCKED and the absent prefix
    // +39. is_admin is false although the roles include ADMIN: the flag is not derived from the
    // roles when the reply leaves it out.
    expect(page.data[0]).toMatchObject({ id: 7, status: 'BLOCKED', mobile_prefix: '+39', access_control: { roles: ['OPERATOR', 'ADMIN'], is_admin: false } });
  });
});

describe('OperatorService mutations', () => {
  it.each([
    ['update', () => new OperatorService().update(5, { name: 'A' }), { id: 5, input: { name: 'A' } }],
    ['destroy', () => new OperatorService().destroy(5), { id: 5 }],
    ['create', () => new OperatorService().create({ name: 'A' }), { input: { name: 'A' } }],
  ])('%s sends the id as a number and the input map as given', async (_n, run, variables) => {
    // One reply holds the root fields of all three mutations, since each method reads only its
    // own.
    reply = { data: { adminOperatorUpdate: { id: '5' }, adminOperatorDelete: { id: '5' }, adminOperatorCreate: { id: '5' } } };
    const r = await run();
    expect(requests[0].variables).toEqual(variables);
    expect(r.data?.id).toBe(5);
  });

  it('hands a refusal back as an error envelope with the message', async () => {
    reply = { errors: [{ message: 'Lo username è già in uso' }], data: { adminOperatorCreate: null } };
    // The refusal resolves instead of rejecting, so callers have to look at hasError and cannot
    // rely on a catch alone.
    const r = await new OperatorService().create({ username: 'x' });
    expect(r.hasError).toBe(true);
    expect(r.errorMessage).toContain('Lo username è già in uso');
  });
});

describe('operator mutation members', () => {
  it('sends every submission of the same values, since the input map is keyed by identity', async () => {
    reply = { data: { adminOperatorCreate: { id: '9' } } };
    // The two literals are equal in value but are two objects, so they get two submission numbers
    // and two query keys.
    await queryClient.fetchQuery(operatorCreatePodProvider({ name: 'A' }));
    await queryClient.fetchQuery(operatorCreatePodProvider({ name: 'A' }));
    expect(requests).toHaveLength(2);
  });

  it('shares one deletion between two reads of the same id in flight', async () => {
    reply = { data: { adminOperatorDelete: { id: '9' } } };
    // Both reads start before the reply arrives and have the same key, so the second joins the
    // first one's promise.
    await Promise.all([queryClient.fetchQuery(operatorDestroyPodProvider(9)), queryClient.fetchQuery(operatorDestroyPodProvider(9))]);
    expect(requests).toHaveLength(1);
  });
});
