import { QueryClient } from '@tanstack/react-query';

/** Nothing is sent that a screen does not ask for: no retries, no refetch on focus. */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = makeQueryClient();
