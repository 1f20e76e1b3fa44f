// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { BasicResponse, MutationResponse } from '../../../services/graphql/envelopes';
import { SupportService, supportFailure } from './support_service';

let requests: { query: string; variables: Record<string, unknown> }[] = [];
/**
 * Each test that reaches the network sets this before its call; the stub reads it only when a
 * request arrives.
 */
let reply: unknown;

// Replaces the network for each test: the stub records the parsed request body, so assertions see
// what would go over the wire, and answers with the current reply. A new Response is built per
// call because a body can be read only once.
beforeEach(() => {
  requests = [];
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users' });
  GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
    requests.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

// The stub sits on a shared static field, so it is cleared to keep it from outliving the test.
afterEach(() => {
  GraphConfig.fetchImpl = undefined;
});

describe('SupportService.requestsMap', () => {
  it.each([
    ['generica', 'HelpRequestGenericCreate', 'helpRequestGenericCreate', 'Richiesta Generica'],
    ['cambio-password', 'HelpPasswordRequestCreate', 'helpPasswordRequestCreate', 'Assistenza Cambio Password'],
    ['registrazione', 'HelpRegistrationRequestCreate', 'helpRegistrationRequestCreate', 'Assistenza Registrazione'],
  ] as const)('%s sends %s with node %s', (kind, operation, node, title) => {
    const entry = SupportService.requestsMap[kind];
    // The anchor and the escaped parenthesis demand the exact operation name at the very start of
    // the document; leading whitespace or a longer name would fail.
    expect(entry.query).toMatch(new RegExp(`^mutation ${operation}\\(`));
    expect(entry.query).toContain(`${node}(`);
    expect(entry.node).toBe(node);
    expect(entry.title).toBe(title);
  });

  it('is built once', () => {
    // toBe compares identity, so a getter that built an equal map on each access would fail here.
    expect(SupportService.requestsMap).toBe(SupportService.requestsMap);
  });
});

describe('requestSupport', () => {
  it("sends the kind's document with the variables as given and returns the reply", async () => {
    reply = { data: { helpPasswordRequestCreate: { action: 'a', status: 'success', message: 'ok', data: [] } } };
    const response = await new SupportService().requestSupport({ email: 'x@y.it', privacy: true }, 'cambio-password');
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toContain('helpPasswordRequestCreate');
    // This mutation declares only $email, so seeing privacy here shows that the variables are not
    // filtered against the document.
    expect(requests[0].variables).toEqual({ email: 'x@y.it', privacy: true });
    expect(response.hasError).toBe(false);
    expect(response.data?.status).toBe('success');
  });

  it('turns an unknown kind into an error envelope with an error reply, sending nothing', async () => {
    const response = await new SupportService().requestSupport({}, 'altro');
    // No recorded request means the kind is rejected before the hub is called.
    expect(requests).toHaveLength(0);
    expect(response.hasError).toBe(true);
    expect(response.data).toMatchObject({ action: 'altro', status: 'error', data: [] });
    expect(response.data?.message).toMatch(/^Errore imprevisto: /);
  });
});

describe('supportFailure', () => {
  // Hides the outer reply inside this block; these cases build envelopes by hand and need no
  // request.
  const reply = (status: string, message: string) => BasicResponse.make({ action: 'x', status, message, data: [] });
  // The rows separate the two failure signals. The second has a clear error flag and fails on its
  // status alone; the third has no reply, so its text has to come from the envelope.
  it.each([
    ['a success', new MutationResponse(reply('success', 'ok'), false, ''), undefined],
    ['an error status without error flag', new MutationResponse(reply('error', 'Indirizzo non valido'), false, ''), 'Indirizzo non valido'],
    ['a transport error without reply', new MutationResponse<BasicResponse>(undefined, true, 'rete assente'), 'rete assente'],
  ])('%s', (_name, response, failure) => {
    expect(supportFailure(response)).toBe(failure);
  });
});
