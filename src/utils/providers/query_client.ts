import { QueryClient, QueryObserver, type Query, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

// Queries started by the tap that opens their screen, until the screen's own observer arrives.
const opening = new WeakSet<Query>();

/** How long a tap's answer waits for its screen; a screen that never comes lets it go. */
export const OPENING_HOLD_MS = 15_000;

/** Nothing is sent that a screen does not ask for: no retries, no refetch on focus. */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The answer a tap asked for is the screen's first load, not a reason to ask again.
        refetchOnMount: (query) => !opening.has(query),
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = makeQueryClient();

/**
 * Starts a screen's first query from the tap that opens it, before the screen is drawn. The answer
 * is held (an auto-disposed query would drop it at once) until the screen observes it; the screen
 * then shows it without a second request. A query already loaded or under way is left as it is.
 */
export function prefetchForOpening<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>, client: QueryClient = queryClient): void {
  const observer = new QueryObserver(client, options);
  const held = observer.getCurrentQuery() as unknown as Query;
  opening.add(held);
  const stop = observer.subscribe(() => undefined);
  const timer = setTimeout(release, OPENING_HOLD_MS);
  const unwatch = client.getQueryCache().subscribe((event) => {
    if ((event.query as Query) !== held) return;
    // After the screen's observer has decided, in the same call, whether to load again.
    if (event.type === 'observerAdded' && event.observer !== observer) queueMicrotask(release);
    else if (event.type === 'removed') release();
  });
  function release() {
    opening.delete(held);
    clearTimeout(timer);
    unwatch();
    stop();
  }
}
