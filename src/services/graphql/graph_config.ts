import { Client, fetchExchange, type OperationResult, type AnyVariables } from '@urql/core';
import type { DocumentNode } from 'graphql';
import { gql as parse } from '@urql/core';
import { env } from '../../utils/env';
import { operationNameOf } from './operation_name';
import { readToken } from './token_source';
import { TimeoutException } from './errors';
import { isUnauthenticated, reportSessionExpired } from './session_expiry';

export const CLIENT_TIMEOUT_MS = 480_000;
export const QUERY_TIMEOUT_MS = 60_000;

/** Raised instead of following a redirect. */
const NO_REDIRECTS: RequestRedirect = 'error';

function hasUpload(v: unknown): boolean {
  if (typeof Blob !== 'undefined' && v instanceof Blob) return true;
  if (Array.isArray(v)) return v.some(hasUpload);
  if (v && typeof v === 'object') return Object.values(v).some(hasUpload);
  return false;
}

export type Variables = Record<string, unknown>;

function isMutation(document: DocumentNode): boolean {
  return document.definitions.some((d) => d.kind === 'OperationDefinition' && d.operation === 'mutation');
}

interface PreparedClient {
  client: Client;
  /** Aborts the request under way (used by the query time-out). */
  abort: () => void;
  /** The bearer token sent, the empty text when none. */
  token: string;
}

export abstract class GraphConfig {
  abstract getApiUrl(): string;

  /** Test seam: the fetch the client sends with. */
  static fetchImpl: typeof fetch | undefined;
  static queryTimeoutMs = QUERY_TIMEOUT_MS;
  static clientTimeoutMs = CLIENT_TIMEOUT_MS;

  async getHeaders(variables: Variables = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: '*/*',
      'api-client-id': env('API_CLIENT_ID'),
      'api-client-secret': env('API_CLIENT_SECRET'),
    };
    // A multipart body carries its own content type with the boundary.
    if (!hasUpload(variables)) headers['Content-Type'] = 'application/json';
    const token = (await readToken()) ?? '';
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async getClient(variables: Variables = {}): Promise<PreparedClient> {
    const url = this.getApiUrl();
    const headers = await this.getHeaders(variables);
    const controller = new AbortController();
    const signal = AbortSignal.any([controller.signal, AbortSignal.timeout(GraphConfig.clientTimeoutMs)]);
    const client = new Client({
      url,
      exchanges: [fetchExchange],
      preferGetMethod: false,
      requestPolicy: 'network-only',
      fetch: GraphConfig.fetchImpl ?? ((...args) => fetch(...args)),
      fetchOptions: { method: 'POST', headers, redirect: NO_REDIRECTS, signal },
    });
    return { client, abort: () => controller.abort(new TimeoutException()), token: headers.Authorization?.slice('Bearer '.length) ?? '' };
  }

  operationNameOf(document: string): string | undefined {
    return operationNameOf(document);
  }

  /** Sends a query and waits at most the query time-out for its result. */
  execute(document: string, variables: Variables = {}): Promise<OperationResult> {
    return this.send(document, variables, GraphConfig.queryTimeoutMs);
  }

  /**
   * Sends one operation; with `timeoutMs` it gives up after that long (else only the client's own
   * time-out applies). A refused token is reported, so the session can end where it is held.
   */
  async send(document: string, variables: Variables = {}, timeoutMs?: number): Promise<OperationResult> {
    const { client, abort, token } = await this.getClient(variables);
    const parsed = parse(document);
    // The document decides: some mutations travel on the query path for its time-out.
    const pending =
      !isMutation(parsed)
        ? client.query(parsed, variables as AnyVariables, { requestPolicy: 'network-only' }).toPromise()
        : client.mutation(parsed, variables as AnyVariables).toPromise();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      if (timeoutMs === undefined) return;
      timer = setTimeout(() => {
        abort();
        reject(new TimeoutException());
      }, timeoutMs);
    });
    try {
      const result = await Promise.race([pending, timeout]);
      if (token !== '' && result.error && isUnauthenticated(result.error)) reportSessionExpired(token);
      return result;
    } finally {
      clearTimeout(timer);
    }
  }
}
