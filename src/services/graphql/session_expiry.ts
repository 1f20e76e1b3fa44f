// The transport's word that the backend no longer accepts the signed-in user's token. The auth
// feature listens and signs out locally; the transport itself knows nothing of screens.
import type { CombinedError } from '@urql/core';
import { httpStatusOf } from './errors';

/** Told the token that was refused, so a late answer to an old session cannot end a new one. */
type Listener = (refusedToken: string) => void;
const listeners = new Set<Listener>();

export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** An "Unauthenticated" GraphQL error, or an HTTP 401 answer. */
export function isUnauthenticated(error: CombinedError): boolean {
  if (httpStatusOf(error) === 401) return true;
  return error.graphQLErrors.some((e) => e.extensions?.code === 'UNAUTHENTICATED' || /^unauthenticated\.?$/i.test(e.message.trim()));
}

/** Called by the transport for a refused request that carried a token. */
export function reportSessionExpired(refusedToken: string): void {
  for (const l of listeners) l(refusedToken);
}
