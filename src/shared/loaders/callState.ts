import type { UseQueryResult } from '@tanstack/react-query';

/**
 * What a loader knows about a pending call: not started, waiting, active (has delivered a value
 * and may deliver more) or done, with its value and its failure when it has them.
 */
export type CallState<T> = {
  phase: 'none' | 'waiting' | 'active' | 'done';
  value?: T;
  failure?: unknown;
};

type QueryView<T> = Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'data' | 'error'>;

/**
 * The call state of a TanStack query. A query that waits for its first answer is waiting; one
 * that failed and is asked again (a retry) is waiting too, so that the guardian sees the retry
 * start; an answer that arrived stays on screen while it is being refreshed. A disabled query
 * that never ran has not started.
 */
export function callStateOf<T>(query: QueryView<T>): CallState<T> {
  if (query.status === 'success') return { phase: 'done', value: query.data };
  if (query.fetchStatus === 'fetching') return { phase: 'waiting' };
  if (query.status === 'error') return { phase: 'done', failure: query.error };
  return { phase: 'none' };
}
