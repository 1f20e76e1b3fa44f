// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startBackend } from '../server';
import { db } from '../db';
import { config } from '../config';
import { DEFAULT_PASSWORD } from '../seed/users';

let server: Server;
let base: string;

beforeAll(async () => {
  server = await startBackend(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => db.reset());

interface Answer {
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
}

async function gql(hub: string, query: string, variables: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  const res = await fetch(`${base}/graphql/${hub}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'api-client-id': config.clientId,
      'api-client-secret': config.clientSecret,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as Answer;
}

const LOGIN = 'mutation login($username: String!, $password: String!) { login(username: $username, password: $password) { token user { id username status force_change_password access_control { roles } } } }';
const STATS = 'query ($from: Date!, $until: Date!, $filters: StatsFiltersInput) { stats(from: $from, until: $until, filters: $filters) { count status { id label color } } }';

async function tokenOf(username: string): Promise<string> {
  const a = await gql('users', LOGIN, { username, password: DEFAULT_PASSWORD });
  return (a.data?.login as { token: string }).token;
}

describe('sign-in', () => {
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
    expect((await gql('users', '{ me { username } }', {}, token)).errors?.[0].message).toBe('Unauthenticated.');
  });
});

describe('statistics', () => {
  const period = (from: string, until: string, filters: Record<string, unknown> = {}) => ({
    from,
    until,
    filters: { product: '', operator: null, seller: null, ...filters },
  });
  const counts = (a: Answer) => (a.data?.stats as { count: number }[]).map((s) => s.count);

  it('varies with the period and the seller', async () => {
    const token = await tokenOf('admin');
    const month = counts(await gql('stats', STATS, period('2025-01-01', '2025-01-31'), token));
    const year = counts(await gql('stats', STATS, period('2024-02-01', '2025-01-31'), token));
    const one = counts(await gql('stats', STATS, period('2025-01-01', '2025-01-31', { seller: 7 }), token));
    expect(month).toHaveLength(6);
    expect(year.reduce((a, b) => a + b)).toBeGreaterThan(month.reduce((a, b) => a + b));
    expect(one).not.toEqual(month);
  });

  it('keeps a seller to their own network and refuses operators', async () => {
    const seller = await tokenOf('anna.gallo');
    const outside = await gql('stats', STATS, period('2025-01-01', '2025-01-31', { seller: 13 }), seller);
    expect(outside.errors?.[0].message).toBe('This action is unauthorized.');
    const operator = await tokenOf('operatore');
    expect((await gql('stats', STATS, period('2025-01-01', '2025-01-31'), operator)).errors?.[0].message).toBe('This action is unauthorized.');
  });
});

describe('ids', () => {
  it('the signed-in user comes back with a numeric id, as the app decodes it', async () => {
    const token = await tokenOf('venditore');
    const me = await gql('users', '{ me { id } }', {}, token);
    expect(typeof (me.data?.me as { id: unknown }).id).toBe('number');
    const login = await gql('users', LOGIN, { username: 'venditore', password: DEFAULT_PASSWORD });
    expect(typeof (login.data?.login as { user: { id: unknown } }).user.id).toBe('number');
  });
});
