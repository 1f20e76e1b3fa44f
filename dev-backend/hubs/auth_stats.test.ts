// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type Answer } from '../test_backend';
import { db } from '../db';
import { DEFAULT_PASSWORD } from '../seed/users';

/**
 * One backend serves the whole file; the tests stay independent because the state behind it is
 * rebuilt before each of them.
 */
const backend = startTestBackend();
// The reset also empties the session table, so a token cannot be carried from one test to the next
// and each test signs in again.
beforeEach(() => db.reset());

/**
 * Data is typed loosely because the queries differ in shape; every test casts the field it reads.
 */
const gql = (hub: string, query: string, variables: Record<string, unknown> = {}, token?: string) =>
  backend.gql<Record<string, unknown>>(hub, query, variables, token);

const LOGIN = 'mutation login($username: String!, $password: String!) { login(username: $username, password: $password) { token user { id username status force_change_password access_control { roles } } } }';
const STATS = 'query ($from: Date!, $until: Date!, $filters: StatsFiltersInput) { stats(from: $from, until: $until, filters: $filters) { count status { id label color } } }';

/**
 * Signs in through the real mutation, so it works only for active accounts that have the default
 * password. A refused login makes it throw when it reads `token`.
 */
async function tokenOf(username: string): Promise<string> {
  const a = await gql('users', LOGIN, { username, password: DEFAULT_PASSWORD });
  return (a.data?.login as { token: string }).token;
}

describe('sign-in', () => {
  // An unknown name and a wrong password must give the same message, while an inactive account is
  // told apart even though its password is right.
  it.each([
    ['venditore', 'wrong', 'Invalid credentials'],
    ['nessuno', DEFAULT_PASSWORD, 'Invalid credentials'],
    ['bloccato', DEFAULT_PASSWORD, 'User not active'],
    ['attesa', DEFAULT_PASSWORD, 'User not active'],
  ])('%s with %s fails with "%s"', async (username, password, message) => {
    const a = await gql('users', LOGIN, { username, password });
    expect(a.errors?.[0].message).toBe(message);
  });

  it('a forced password change still signs in and says so', async () => {
    const a = await gql('users', LOGIN, { username: 'nuovo', password: DEFAULT_PASSWORD });
    expect((a.data?.login as { user: { force_change_password: boolean } }).user.force_change_password).toBe(true);
  });

  it('the token works for me and stops working after logout', async () => {
    const token = await tokenOf('venditore');
    expect((await gql('users', '{ me { username } }', {}, token)).data?.me).toEqual({ username: 'venditore' });
    const out = await gql('users', 'mutation Logout { logout { action status message data } }', {}, token);
    expect(out.data?.logout).toMatchObject({ status: 'success' });
    // The same token that answered `me` a moment ago must now be refused, which shows that logout
    // ended the session on the server.
    expect((await gql('users', '{ me { username } }', {}, token)).errors?.[0].message).toBe('Unauthenticated.');
  });
});

describe('statistics', () => {
  // Overrides are spread last, so `{ seller: 7 }` gives an empty product, a null operator and
  // seller 7.
  const period = (from: string, until: string, filters: Record<string, unknown> = {}) => ({
    from,
    until,
    filters: { product: '', operator: null, seller: null, ...filters },
  });
  // Keeps only the numbers, in the order the statuses came back, so two answers can be compared as
  // plain arrays.
  const counts = (a: Answer<Record<string, unknown>>) => (a.data?.stats as { count: number }[]).map((s) => s.count);

  it('varies with the period and the seller', async () => {
    const token = await tokenOf('admin');
    const month = counts(await gql('stats', STATS, period('2025-01-01', '2025-01-31'), token));
    // These twelve months end with the January asked for above, so their total has to exceed that
    // month's.
    const year = counts(await gql('stats', STATS, period('2024-02-01', '2025-01-31'), token));
    const one = counts(await gql('stats', STATS, period('2025-01-01', '2025-01-31', { seller: 7 }), token));
    // One count per status. The length is checked before the sums because `reduce` without a start
    // value throws on an empty array.
    expect(month).toHaveLength(6);
    expect(year.reduce((a, b) => a + b)).toBeGreaterThan(month.reduce((a, b) => a + b));
    expect(one).not.toEqual(month);
  });

  it('keeps a seller to their own network and refuses operators', async () => {
    // Two different refusals with one message: a seller asking for someone outside their network,
    // and an operator who is refused even with no seller filter.
    const seller = await tokenOf('anna.gallo');
    const outside = await gql('stats', STATS, period('2025-01-01', '2025-01-31', { seller: 13 }), seller);
    expect(outside.errors?.[0].message).toBe('This action is unauthorized.');
    const operator = await tokenOf('operatore');
    expect((await gql('stats', STATS, period('2025-01-01', '2025-01-31'), operator)).errors?.[0].message).toBe('This action is unauthorized.');
  });
});

describe('ids', () => {
  // A GraphQL `ID` would arrive as a string, so both ways of reading the user, `me` and the login
  // answer, are checked for a real number.
  it('the signed-in user comes back with a numeric id, as the app decodes it', async () => {
    const token = await tokenOf('venditore');
    const me = await gql('users', '{ me { id } }', {}, token);
    expect(typeof (me.data?.me as { id: unknown }).id).toBe('number');
    const login = await gql('users', LOGIN, { username: 'venditore', password: DEFAULT_PASSWORD });
    expect(typeof (login.data?.login as { user: { id: unknown } }).user.id).toBe('number');
  });
});
