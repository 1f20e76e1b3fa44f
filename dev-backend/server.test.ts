// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientHeaders, startTestBackend, type Answer } from './test_backend';
import { config } from './config';
import { db } from './db';

/**
 * Called at the top level because it registers the hooks that start and stop the server; base
 * stays an empty string until the first hook has run, so only test bodies may use it. The server
 * runs in this same process, so the db imported here is the one it answers from, and a fault left
 * set in one test is still set in the next.
 */
const backend = startTestBackend();

/**
 * Passing headers replaces the client headers instead of adding to them: an empty object really
 * sends none, and a call with a bearer token has to spread clientHeaders itself.
 */
async function gql(hub: string, query: string, headers: Record<string, string> = clientHeaders) {
  const r = await backend.post(hub, { query }, { Origin: 'http://127.0.0.1:5173', ...headers });
  // The body must be JSON; an HTML answer, such as the page of an httpStatus fault, would make
  // this line throw.
  return { status: r.status, cors: r.headers.get('access-control-allow-origin'), body: (await r.json()) as Answer<Record<string, unknown>> };
}

describe('local backend', () => {
  it.each([
    ['no client headers', {}],
    ['a wrong secret', { 'api-client-id': config.clientId, 'api-client-secret': 'nope' }],
  ])('refuses a request with %s', async (_n, headers) => {
    // The client check comes before the request reaches GraphQL, so the query itself plays no part
    // in the 401.
    const r = await gql('users', '{ _health }', headers);
    expect(r.status).toBe(401);
  });

  it('answers CORS for the app origin', async () => {
    const r = await gql('utilities', 'query Version { version { android { version critical } } }');
    // The request's origin is echoed back; the wildcard is answered only when a request names no
    // origin.
    expect(r.cors).toBe('http://127.0.0.1:5173');
    expect(r.body.data?.version).toMatchObject({ android: { version: '1.5.28', critical: false } });
  });

  it('serves me only to a known bearer token, and not after it is revoked', async () => {
    // The client headers get this past the 401 check, so the refusal comes as a GraphQL error in
    // the body.
    const anon = await gql('users', '{ me { id } }');
    expect(anon.body.errors?.[0].message).toBe('Unauthenticated.');
    const seller = db.state.users.find((u) => u.username === 'venditore')!;
    const token = db.issueToken(seller.id);
    const me = await gql('users', '{ me { id username access_control { roles is_seller } } }', { ...clientHeaders, Authorization: `Bearer ${token}` });
    expect(me.body.data?.me).toMatchObject({ id: seller.id, username: 'venditore', access_control: { roles: ['SELLER'], is_seller: true } });
    // The user is looked up from the token on each request, so the same string that worked above
    // stops working at once.
    db.revokeToken(token);
    const after = await gql('users', '{ me { id } }', { ...clientHeaders, Authorization: `Bearer ${token}` });
    expect(after.body.errors?.[0].message).toBe('Unauthenticated.');
  });

  it('answers with an injected error and recovers after a reset', async () => {
    // Faults match the operation name or a root field, case included: here the names are Version
    // and version, and the key hits the first.
    await backend.control('faults', { errors: { Version: 'boom' } });
    expect((await gql('utilities', 'query Version { version { ios { version } } }')).body.errors?.[0].message).toBe('boom');
    await backend.control('reset');
    expect((await gql('utilities', 'query Version { version { ios { version } } }')).body.errors).toBeUndefined();
  });

  describe('control switches', () => {
    // Unlike backend.control, this can name an origin. Without one the header is left out
    // entirely, as a script would do.
    const control = (path: string, origin?: string, body: unknown = {}) =>
      fetch(`${backend.base}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify(body),
      });

    it.each([
      ['another site', 'https://evil.example'],
      ['a sandboxed page', 'null'],
    ])('refuses %s and changes nothing', async (_n, origin) => {
      for (const [path, body] of [['faults', { errors: { Version: 'boom' } }], ['notify', { username: 'venditore', event: 'x' }]] as const) {
        const r = await control(path, origin, body);
        expect(r.status).toBe(403);
        // Without this header a browser also keeps the answer from the page that asked.
        expect(r.headers.get('access-control-allow-origin')).toBeNull();
      }
      // Had the faults post been carried out, this query would answer with boom.
      expect((await gql('utilities', 'query Version { version { ios { version } } }')).body.errors).toBeUndefined();
      // The origin check stands before the OPTIONS branch, which would otherwise answer 204.
      const preflight = await fetch(`${backend.base}/__control/reset`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
      expect(preflight.status).toBe(403);
    });

    // What a page of any site can send without a preflight: an image or a link (GET, no Origin),
    // and a form post (no JSON content type).
    it.each([
      ['a GET, as an image tag sends', { method: 'GET' }],
      ['a HEAD', { method: 'HEAD' }],
      ['a form post', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'x=1' }],
      ['a text post', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' }],
      ['a post with no content type', { method: 'POST', body: new Blob(['{}']) }],
    ] as [string, RequestInit][])('refuses a reset sent as %s', async (_n, init) => {
      // The fault and the token are set first so that a reset which did get through would show in
      // the two checks below.
      await backend.control('faults', { errors: { Version: 'boom' } });
      const token = backend.tokenOf('venditore');
      const r = await fetch(`${backend.base}/__control/reset`, init);
      // GET and HEAD stop at the method check with 405, the three posts at the content type check
      // with 415.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect((await gql('utilities', 'query Version { version { ios { version } } }')).body.errors?.[0].message).toBe('boom');
      const me = await gql('users', '{ me { username } }', { ...clientHeaders, Authorization: `Bearer ${token}` });
      expect(me.body.data?.me).toEqual({ username: 'venditore' });
      // Clears the fault so that the next case starts without it.
      await backend.control('reset');
    });

    it('refuses a switch of a hub module sent without JSON', async () => {
      // The body is valid JSON and only its declared type is wrong; the check runs before hub
      // routes are tried, so the module never sees the request.
      const r = await fetch(`${backend.base}/__control/news-popup`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ username: 'anna.gallo' }) });
      expect(r.status).toBe(415);
    });

    it("answers the app's own origin and tools that send none", async () => {
      const own = await control('faults', 'http://127.0.0.1:5173', { errors: { Version: 'boom' } });
      expect([own.status, own.headers.get('access-control-allow-origin')]).toEqual([200, 'http://127.0.0.1:5173']);
      expect((await gql('utilities', 'query Version { version { ios { version } } }')).body.errors?.[0].message).toBe('boom');
      expect((await control('reset')).status).toBe(200);
      expect((await gql('utilities', 'query Version { version { ios { version } } }')).body.errors).toBeUndefined();
    });
  });

  it('seeds a seller hierarchy at least three levels deep', () => {
    // Counts the user itself: a user with no parent is 1, its child 2, a grandchild 3. A parent id
    // with no user would throw, and a loop of parents would never end.
    const depth = (id: number | null): number => (id === null ? 0 : 1 + depth(db.user(id)!.parent_id));
    expect(Math.max(...db.state.users.map((u) => depth(u.id)))).toBeGreaterThanOrEqual(3);
  });
});
