// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { BasicResponse, MutationResponse } from '../../../services/graphql/envelopes';
import { startTestBackend } from '../../../../dev-backend/test_backend';
import { config } from '../../../../dev-backend/config';
import { db } from '../../../../dev-backend/db';
import { helpRequests } from '../../../../dev-backend/hubs/users/help_requests';
import { SupportService, supportFailure } from './support_service';

let requests: { query: string; variables: Record<string, unknown> }[] = [];
/**
 * Read by the fake fetch at call time and not cleared between tests, so a test that expects an
 * answer sets it before sending.
 */
let reply: unknown;

beforeEach(() => {
  requests = [];
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users' });
  // The body is parsed back from JSON, so tests compare what would really travel: the query text
  // and its variables.
  GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
    requests.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  // The stub sits on the shared GraphConfig, so it is taken off after each test.
  GraphConfig.fetchImpl = undefined;
});

// Each kind's document as the backend takes it: the request is stored under its own type.
describe('each support kind against the local backend', () => {
  // The password row looks up its user while the table is being built, before any test runs, so
  // the backend's data must already hold that username.
  const backend = startTestBackend();
  const sender = { name: 'Mario Rossi', phone: '3331234567', message: 'Non riesco ad accedere', email: 'mario.rossi@example.it', username: 'mrossi', team_leader: 'Anna Gallo' };
  it.each([
    ['generica', sender, 'GENERIC'],
    ['registrazione', sender, 'REGISTRATION'],
    ['cambio-password', { email: db.state.users.find((u) => u.username === 'venditore')!.email }, 'CHANGE_PASSWORD'],
  ] as const)('%s is sent and stored as a %s request', async (kind, variables, type) => {
    // The beforeEach above has just installed the stub and a placeholder hub address; both are
    // replaced here so the request reaches the local backend with the client credentials from its
    // own config.
    GraphConfig.fetchImpl = undefined;
    setEnvMap({ API_USERS_HUB: `${backend.base}/graphql/users`, API_CLIENT_ID: config.clientId, API_CLIENT_SECRET: config.clientSecret });
    // Counted first because the rows share one backend: the check is for one more request, not for
    // a fixed total.
    const before = helpRequests().length;
    const response = await new SupportService().requestSupport(variables, kind);
    expect(supportFailure(response)).toBeUndefined();
    expect(response.data?.message).toBe('Richiesta inviata');
    expect(helpRequests()).toHaveLength(before + 1);
    // Index 0 must be the request just stored, so this relies on helpRequests listing the newest
    // first.
    expect(helpRequests()[0].request_type).toBe(type);
  });
});

describe('requestSupport', () => {
  it("sends the kind's document with the variables as given and returns the reply", async () => {
    reply = { data: { helpPasswordRequestCreate: { action: 'a', status: 'success', message: 'ok', data: [] } } };
    const response = await new SupportService().requestSupport({ email: 'x@y.it', privacy: true }, 'cambio-password');
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toContain('helpPasswordRequestCreate');
    expect(requests[0].variables).toEqual({ email: 'x@y.it', privacy: true });
    expect(response.hasError).toBe(false);
    expect(response.data?.status).toBe('success');
  });

  // The kind is checked before anything is sent. The caller gets both signs of failure, the error
  // flag and a reply with status "error" whose action repeats the unknown kind, so code reading
  // either one sees it.
  it('turns an unknown kind into an error envelope with an error reply, sending nothing', async () => {
    const response = await new SupportService().requestSupport({}, 'altro');
    expect(requests).toHaveLength(0);
    expect(response.hasError).toBe(true);
    expect(response.data).toMatchObject({ action: 'altro', status: 'error', data: [] });
    expect(response.data?.message).toMatch(/^Errore imprevisto: /);
  });
});

describe('supportFailure', () => {
  // Hides the outer variable of the same name; here it builds a reply from a status and a message.
  const reply = (status: string, message: string) => BasicResponse.make({ action: 'x', status, message, data: [] });
  // Undefined means success. The second row has its error flag off, so the failure must come from
  // the reply's status and message; the third has no reply at all, so the text comes from the
  // envelope's error message.
  it.each([
    ['a success', new MutationResponse(reply('success', 'ok'), false, ''), undefined],
    ['an error status without error flag', new MutationResponse(reply('error', 'Indirizzo non valido'), false, ''), 'Indirizzo non valido'],
    ['a transport error without reply', new MutationResponse<BasicResponse>(undefined, true, 'rete assente'), 'rete assente'],
  ])('%s', (_name, response, failure) => {
    expect(supportFailure(response)).toBe(failure);
  });
});
