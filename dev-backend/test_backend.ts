// Test support: one local backend per test file on a free port, and a client that speaks to it.
import { afterAll, beforeAll } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startBackend } from './server';
import { config } from './config';
import { db } from './db';

export interface Answer<D = Record<string, unknown>> {
  data?: D | null;
  errors?: { message: string }[];
}

export const clientHeaders = { 'api-client-id': config.clientId, 'api-client-secret': config.clientSecret };

/** Starts the backend for the file's tests (call at the top of the file); `base` is set once it listens. */
export function startTestBackend() {
  let server: Server;
  const backend = {
    base: '',
    async post(hub: string, body: unknown, headers: Record<string, string> = clientHeaders): Promise<Response> {
      return fetch(`${backend.base}/graphql/${hub}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    },
    async gql<D = Record<string, unknown>>(hub: string, query: string, variables: Record<string, unknown> = {}, token?: string): Promise<Answer<D>> {
      const headers = token ? { ...clientHeaders, Authorization: `Bearer ${token}` } : clientHeaders;
      return (await (await backend.post(hub, { query, variables }, headers)).json()) as Answer<D>;
    },
    /** Flips a control switch as the tests and tools do: a POST with a JSON body. */
    async control(path: string, body: unknown = {}): Promise<Response> {
      return fetch(`${backend.base}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    },
    /** A fresh bearer token of a seed user. */
    tokenOf(username: string): string {
      return db.issueToken(db.state.users.find((u) => u.username === username)!.id);
    },
  };
  beforeAll(async () => {
    server = await startBackend(0);
    backend.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return backend;
}
