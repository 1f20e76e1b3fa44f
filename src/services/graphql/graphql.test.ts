// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../utils/env';
import { onTrace } from '../../utils/log';
import { defineRecord, field } from '../../utils/records';
import { GraphConfig } from './graph_config';
import { BoolType, GraphQL, IntType } from './graphql';
import { registerJsonMapper } from './json_mappers';
import { PaginatorInfo, defaultPaginated } from './envelopes';
import { operationNameOf } from './operation_name';
import { TIMEOUT_MESSAGE } from './errors';
import { userErrorText } from './error_text';
import { onSessionExpired } from './session_expiry';
import { openBox } from '../../platform/store';
import { handOverSignIn } from '../../features/auth/hand_over';

/**
 * Supplies the one thing the abstract base asks for here. The address is never contacted, since
 * beforeEach puts a stub in place of fetch.
 */
class TestHub extends GraphQL {
  getApiUrl(): string {
    return 'http://hub.test/graphql';
  }
}

/**
 * The default on label matters to the expected strings below: an entry such as { id: 1 } decodes
 * to "Item(id: 1, label: )".
 */
const Item = defineRecord('Item', { id: field.int().required(), label: field.text().orElse('') });
registerJsonMapper(Item);
/**
 * Left out of the mapper registry on purpose. query and paginatedQuery fail when they have to
 * decode it, while mutate hands its JSON back untouched.
 */
const Unregistered = defineRecord('Unregistered', { id: field.int().required() });

/**
 * The replies the stub can play: a JSON body with status 200 unless given, an HTML page with its
 * own status line, a rejected fetch, or a request that stays open until it is aborted.
 */
type Answer = { status?: number; body: unknown } | { status: number; statusText: string; html: string } | 'network-error' | 'never';
/**
 * beforeEach does not reset this, so each test must assign it before its first request or it
 * inherits the previous test's reply.
 */
let answer: Answer;
let sent: { url: string; init: RequestInit }[] = [];
let trace: string[] = [];
let stopTrace: () => void;

// As at start-up: the sign-in feature hands the transport its token store.
handOverSignIn();

// The trace listener closes over the variable, not the array, so replacing the array here is
// enough to start each test with an empty log.
beforeEach(() => {
  setEnvMap({ API_CLIENT_ID: 'cid', API_CLIENT_SECRET: 'csecret' });
  sent = [];
  trace = [];
  stopTrace = onTrace((l) => trace.push(l));
  GraphConfig.fetchImpl = (async (url: string, init: RequestInit) => {
    // Recorded before the reply is chosen, so requests that fail or hang are counted as well.
    sent.push({ url: String(url), init });
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    if (answer === 'never') {
      // Only the abort signal can settle this promise. It rejects with the signal's own reason,
      // which lets a time-out arrive here the way it does with a real fetch.
      return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }
    // The string replies must be dealt with before this line, because the "in" operator throws a
    // TypeError on a string.
    if ('html' in answer) return new Response(answer.html, { status: answer.status, statusText: answer.statusText, headers: { 'Content-Type': 'text/html' } });
    // A new Response is built per call because a body can be read only once, and some tests send
    // two requests against the same reply.
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

// fetchImpl and queryTimeoutMs are static and outlive a test. Without this reset, the 20 ms limit
// set in one test would also apply to later ones.
afterEach(() => {
  stopTrace();
  GraphConfig.fetchImpl = undefined;
  GraphConfig.queryTimeoutMs = 60_000;
});

/**
 * Header names are case-insensitive, so the tests compare them in lower case. This works on a
 * plain object; a Headers instance has no enumerable entries and would come out empty.
 */
const lowerKeys = (h: RequestInit['headers']) =>
  Object.fromEntries(Object.entries((h ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));

/**
 * No schema checks this document against the canned replies; the envelope depends on the node name
 * passed next to it.
 */
const DOC = 'query Items { items { id label } }';

describe('query envelopes', () => {
  // The rows follow the order of checks in query. An empty list of the unregistered type succeeds
  // because no decoder is looked up for zero items, whereas one object of that type fails. The 7
  // with isList succeeds because the scalar check comes before the list check.
  it.each([
    ['a decoded object', { data: { items: { id: 3.0, label: 'x' } } }, {}, Item, { data: 'Item(id: 3, label: x)', hasError: false }],
    ['a null node', { data: { items: null } }, {}, Item, { data: undefined, hasError: false }],
    ['a missing node', { data: {} }, {}, Item, { data: undefined, hasError: false }],
    ['null data', { data: null }, {}, Item, { data: undefined, hasError: false }],
    ['an empty text node', { data: { items: '' } }, {}, Item, { data: undefined, hasError: false }],
    ['an empty list of a registered type', { data: { items: [] } }, { isList: true }, Item, { data: '', hasError: false }],
    ['an empty list of an unregistered type', { data: { items: [] } }, { isList: true }, Unregistered, { data: '', hasError: false }],
    ['a list', { data: { items: [{ id: 1 }, { id: 2, label: 'b' }] } }, { isList: true }, Item, { data: 'Item(id: 1, label: ),Item(id: 2, label: b)', hasError: false }],
    ['a flag false', { data: { items: false } }, {}, BoolType, { data: 'false', hasError: false }],
    ['an integer with isList', { data: { items: 7 } }, { isList: true }, IntType, { data: '7', hasError: false }],
    ['an object of an unregistered type', { data: { items: { id: 1 } } }, {}, Unregistered, { data: undefined, hasError: true }],
    ['a wrongly typed field', { data: { items: { id: 'one' } } }, {}, Item, { data: undefined, hasError: true }],
    ['a list node that is no list', { data: { items: { id: 1 } } }, { isList: true }, Item, { data: undefined, hasError: true }],
  ] as const)('%s', async (_name, body, opts, type, expected) => {
    answer = { body };
    const r = await new TestHub().query<unknown>(DOC, 'items', type as never, opts);
    // Flattened to text so that records compare simply. An empty list becomes '' and a missing
    // value stays undefined, which keeps those two outcomes apart; false becomes 'false'.
    const shown = r.data === undefined ? undefined : Array.isArray(r.data) ? r.data.map(String).join(',') : String(r.data);
    expect({ data: shown, hasError: r.hasError }).toEqual(expected);
    // The message and the flag must agree: no text on success, some text on failure.
    if (!r.hasError) expect(r.errorMessage).toBe('');
    else expect(r.errorMessage).not.toBe('');
  });

  it('turns a GraphQL error into an error envelope whose text carries the server message', async () => {
    // The node is null as well, so this reply would pass for an empty success if the error were
    // not looked at first.
    answer = { body: { data: { items: null }, errors: [{ message: 'Invalid credentials', path: ['items'] }] } };
    const r = await new TestHub().query(DOC, 'items', Item);
    expect(r.hasError).toBe(true);
    expect(r.data).toBeUndefined();
    expect(r.errorMessage).toContain('Invalid credentials');
    // The ERROR line belongs to the branch for errors reported in the result; thrown failures are
    // traced as EXCEPTION.
    expect(trace.some((l) => l.startsWith('[query] ERROR '))).toBe(true);
  });

  it('turns a network failure into an error envelope', async () => {
    answer = 'network-error';
    const r = await new TestHub().query(DOC, 'items', Item);
    expect(r.hasError).toBe(true);
    expect(r.errorMessage).toContain('Failed to fetch');
  });

  // The second row has no reason phrase, so the status number alone has to identify the failure.
  it.each([
    [502, 'Bad Gateway'],
    [500, ''],
  ])('names a failed HTTP answer %i by its status, not by its page', async (status, statusText) => {
    answer = { status, statusText, html: '<html><body><h1>Proxy error</h1></body></html>' };
    const r = await new TestHub().query(DOC, 'items', Item);
    expect(r.hasError).toBe(true);
    // The expected text stops after the number so that it holds with and without a reason phrase,
    // for instance 502 with "Bad Gateway" and 500 with nothing.
    expect(r.errorMessage).toContain(`linkException: HttpException: ${status}`);
    expect(r.errorMessage).not.toContain('<html>');
    // The same envelope feeds the text for the user, so the status must still be recoverable from
    // it: 502 ends up as "(502)" in the sentence.
    expect(userErrorText(r)).toBe(`Il server ha risposto con un errore (${status}). Riprova più tardi.`);
  });

  it('gives up after the query time-out with the Italian message at the end', async () => {
    answer = 'never';
    // Shortened from 60 seconds so the abort comes quickly; afterEach restores it.
    GraphConfig.queryTimeoutMs = 20;
    const r = await new TestHub().query(DOC, 'items', Item);
    expect(r.hasError).toBe(true);
    // Only the ending is fixed, which leaves room for technical detail in front of the Italian
    // sentence.
    expect(r.errorMessage.endsWith(TIMEOUT_MESSAGE)).toBe(true);
  });

  it('sends a mutation document given to the query path, with its time-out', async () => {
    answer = { body: { data: { initAppSettings: { id: 1 } } } };
    const r = await new TestHub().query('mutation ($d: String!) { initAppSettings(device_uid: $d) { id } }', 'initAppSettings', Item, { variables: { d: 'x' } });
    expect(r.hasError).toBe(false);
    // One entry means the document went out once, with no repeat.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].init.body)).variables).toEqual({ d: 'x' });
  });

  it('traces variable names but never their values', async () => {
    // A string for an IntType node is deliberate: query returns it unchecked but traces only its
    // typeof, so the log shows "string" and not the text.
    answer = { body: { data: { items: 'secret-text' } } };
    await new TestHub().query(DOC, 'items', IntType, { variables: { password: 'hunter2' } });
    // The START line is the first one traced, before the request is sent, and lists the keys of
    // the variables object.
    expect(trace[0]).toBe('[query] START node=items isList=false variables=[password]');
    expect(trace.join('\n')).not.toContain('hunter2');
    expect(trace.join('\n')).not.toContain('secret-text');
  });
});

describe('mutate envelopes', () => {
  // Unlike query, mutate treats a missing decoder or a missing type as a reason to return the node
  // as it came, so none of these rows is an error.
  it.each([
    ['a registered type is decoded', { data: { m: { id: 2 } } }, Item, 'Item(id: 2, label: )'],
    ['an unregistered type comes back as it came', { data: { m: { id: 2, x: true } } }, Unregistered, '{"id":2,"x":true}'],
    ['a flag without a type', { data: { m: true } }, undefined, 'true'],
    ['an empty text node', { data: { m: '' } }, Item, undefined],
    ['a null node', { data: { m: null } }, Item, undefined],
  ] as const)('%s', async (_n, body, type, expected) => {
    answer = { body };
    const r = await new TestHub().mutate('mutation M { m }', 'm', { type });
    // Decoded records are objects too, so Item.is separates them: a record prints through String,
    // a raw object through JSON, where String would give only "[object Object]".
    const shown = r.data === undefined ? undefined : typeof r.data === 'object' && !Item.is(r.data) ? JSON.stringify(r.data) : String(r.data);
    expect(r.hasError).toBe(false);
    expect(shown).toBe(expected);
  });

  it('reports an operation error', async () => {
    answer = { body: { errors: [{ message: 'La password attuale non è corretta' }] } };
    const r = await new TestHub().mutate('mutation M { m }', 'm');
    expect(r.hasError).toBe(true);
    expect(r.errorMessage).toContain('La password attuale non è corretta');
  });
});

describe('paginatedQuery envelopes', () => {
  // A consistent first page: 30 entries at 25 per page make 2 pages, and page 1 covers entries 1
  // to 25.
  const info = { total: 30, lastPage: 2, currentPage: 1, perPage: 25, count: 25, firstItem: 1, lastItem: 25, hasMorePages: true };
  it('decodes the list and the page record', async () => {
    answer = { body: { data: { page: { data: [{ id: 1 }], paginatorInfo: info } } } };
    const r = await new TestHub().paginatedQuery<unknown>('query P { page { data { id } } }', 'page', Item, {});
    expect(r.hasError).toBe(false);
    expect(r.data.map(String)).toEqual(['Item(id: 1, label: )']);
    expect(r.paginatorInfo.total).toBe(30);
  });

  // paginatedQuery returns the default envelope as soon as the list has no items, before it reads
  // paginatorInfo, so the total of 30 is dropped.
  it('gives an all-zero page record for an empty list even when a total came', async () => {
    answer = { body: { data: { page: { data: [], paginatorInfo: info } } } };
    const r = await new TestHub().paginatedQuery('query P { page { data { id } } }', 'page', Item, {});
    expect(r.equals(defaultPaginated())).toBe(true);
  });

  it('gives an all-zero page record when the selection has none', async () => {
    answer = { body: { data: { page: { data: [{ id: 1 }] } } } };
    const r = await new TestHub().paginatedQuery('query P { page { data { id } } }', 'page', Item, {});
    // Compared with the record built from undefined, which is what the absent paginatorInfo passes
    // to PaginatorInfo.get.
    expect(PaginatorInfo.equals(r.paginatorInfo, PaginatorInfo.get(undefined))).toBe(true);
  });

  it.each([
    ['a null node', { data: { page: null } }],
    ['missing data', {}],
    ['an unregistered type', { data: { page: { data: [{ id: 1 }] } } }],
  ])('fails for %s', async (name, body) => {
    answer = { body };
    // The row's name picks the type, so renaming that row means changing this string too;
    // otherwise Item would decode the entry and the test would fail.
    const type = name === 'an unregistered type' ? Unregistered : Item;
    const r = await new TestHub().paginatedQuery('query P { page { data { id } } }', 'page', type, {});
    expect(r.hasError).toBe(true);
    // A failed page still carries an empty array, where a failed query carries undefined, so a
    // caller can loop over it without a check.
    expect(r.data).toEqual([]);
  });
});

describe('request form', () => {
  it('sends a POST with the client headers and no Authorization without a token', async () => {
    answer = { body: { data: { items: null } } };
    const box = await openBox<string>('token');
    await box.put('tokenData', '');
    await new TestHub().query(DOC, 'items', Item);
    const headers = lowerKeys(sent[0].init.headers);
    expect(sent[0].init.method).toBe('POST');
    // With this setting fetch rejects on a redirect instead of following it to another address.
    expect(sent[0].init.redirect).toBe('error');
    expect(headers['api-client-id']).toBe('cid');
    expect(headers['api-client-secret']).toBe('csecret');
    expect(headers['content-type']).toBe('application/json');
    expect(headers).not.toHaveProperty('authorization');
    const body = JSON.parse(String(sent[0].init.body));
    // The name comes from the document itself: "query Items" gives "Items".
    expect(body.operationName).toBe('Items');
  });

  it('adds the bearer token read from the store on the very next request', async () => {
    answer = { body: { data: { items: null } } };
    const box = await openBox<string>('token');
    await box.put('tokenData', 'tok-123');
    await new TestHub().query(DOC, 'items', Item);
    expect(lowerKeys(sent[0].init.headers).authorization).toBe('Bearer tok-123');
    // Deleted between the two requests, so the second one, sent[1], shows whether the token is
    // read afresh or remembered from the first.
    await box.delete('tokenData');
    await new TestHub().query(DOC, 'items', Item);
    expect(lowerKeys(sent[1].init.headers)).not.toHaveProperty('authorization');
  });
});

describe('a refused token', () => {
  // Carries both signs of a refusal, the code and the text. The second row below drops the code,
  // and the 401 row has a message that matches neither, so each sign is tested by itself.
  const unauthenticated = { errors: [{ message: 'Unauthenticated.', extensions: { code: 'UNAUTHENTICATED' } }] };
  it.each([
    ['an Unauthenticated error with a token', 'tok-1', { body: unauthenticated }, ['tok-1']],
    ['an Unauthenticated error by its text alone', 'tok-1', { body: { errors: [{ message: 'Unauthenticated' }] } }, ['tok-1']],
    ['an HTTP 401 with a token', 'tok-1', { status: 401, body: { errors: [{ message: 'Token expired' }] } }, ['tok-1']],
    ['an Unauthenticated error without a token (sign-in)', undefined, { body: unauthenticated }, []],
    ['another error with a token', 'tok-1', { body: { errors: [{ message: 'This action is unauthorized.' }] } }, []],
    ['a success with a token', 'tok-1', { body: { data: { items: null } } }, []],
  ] as const)('%s', async (_n, token, reply, expected) => {
    const box = await openBox<string>('token');
    if (token) await box.put('tokenData', token);
    else await box.delete('tokenData');
    const reported: string[] = [];
    const stop = onSessionExpired((t) => reported.push(t));
    // Listeners and the token store are shared across tests, so both are cleaned up even when a
    // request or an assertion inside throws.
    try {
      answer = reply;
      await new TestHub().query(DOC, 'items', Item);
      // The same reply is played to a mutation, since both paths must report a refused token.
      await new TestHub().mutate('mutation M { m }', 'm');
    } finally {
      stop();
      await box.delete('tokenData');
    }
    // One report per request: ['tok-1'] in the table becomes ['tok-1', 'tok-1'] after the query
    // and the mutation.
    expect(reported).toEqual(expected.length ? [...expected, ...expected] : []);
  });
});

describe('mutation time-out', () => {
  it('waits for a mutation until the caller\'s time-out and then reports it', async () => {
    answer = 'never';
    // queryTimeoutMs is still 60 seconds here, so an answer after 20 ms can only come from the
    // caller's own limit.
    const r = await new TestHub().mutate('mutation M { m }', 'm', { timeoutMs: 20 });
    expect(r.hasError).toBe(true);
    expect(r.errorMessage.endsWith(TIMEOUT_MESSAGE)).toBe(true);
    // A time-out is shown to the user as a missing connection, not as a server error.
    expect(userErrorText(r)).toBe('Connessione assente. Controlla la tua connessione e riprova.');
  });
});

describe('operationNameOf', () => {
  // The pattern wants a keyword, white space and then a letter or underscore. "query (" therefore
  // has no name, a bare "{" has no keyword, and extra spaces around the keyword do no harm.
  it.each([
    ['query Version { version { android { version } } }', 'Version'],
    ['mutation UpdateAppVersion($device_uid: String!) { x }', 'UpdateAppVersion'],
    ['query ($first: Int!) { a }', undefined],
    ['{ me { id } }', undefined],
    ['  subscription   onEvent { e }', 'onEvent'],
  ])('%s → %s', (doc, name) => {
    expect(operationNameOf(doc)).toBe(name);
  });
});
