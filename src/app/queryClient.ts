import { hashKey, QueryClient, type FetchQueryOptions, type Query } from '@tanstack/react-query';
import { createWarmWindow } from './warmWindow';

/** How long a reply asked for ahead of a screen (on the touch that opens it) counts as new. */
const warmWindowMs = 2_000;

/** Query hashes warmed ahead of their screen. */
const warmed = createWarmWindow<string>({ windowMs: warmWindowMs });

/**
 * A screen that mounts right after its first request was started on the touch that opened it
 * joins that request (or takes its reply) instead of asking a second time; every other mount
 * asks afresh.
 */
function refetchOnMount(query: Query): boolean {
  // The query library may ask more than once while a screen mounts: the answer stays the same
  // for the whole window, and the mark goes once the window has passed.
  if (!warmed.isWarm(query.queryHash)) return true;
  return query.state.status === 'error';
}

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
        refetchOnMount,
      },
      mutations: { retry: false },
    },
  });
}

/** The app's one query client. */
export const appQueryClient = createQueryClient();

/** The options a feature's query module builds for a query (`queryOptions`). */
export interface WarmableQuery {
  queryKey: readonly unknown[];
  enabled?: unknown;
}

/**
 * Starts a screen's first request ahead of the screen (on touch), kept just long enough for
 * the screen to mount and take it over.
 */
export function warmQuery(client: QueryClient, options: WarmableQuery): void {
  const { enabled, ...fetchOptions } = options;
  if (enabled === false) return;
  warmed.mark(hashKey(options.queryKey));
  // A touch soon after another on the same item (a scroll that passes over it twice) takes
  // the reply the first asked for rather than asking again.
  void client.prefetchQuery({
    ...(fetchOptions as FetchQueryOptions),
    staleTime: warmWindowMs,
    gcTime: warmWindowMs,
  });
}
