import { QueryClient } from '@tanstack/react-query';

/**
 * Every screen fetches afresh each time it is built:
 * - staleTime 0: a screen shown again asks the backend again;
 * - gcTime 0: nothing is kept once a screen closes (nor between guardians);
 * - retry off: a failure shows at once, and the guardian decides to retry;
 * - no refetch on focus or reconnect: a screen reloads only when it is built or refreshed.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
