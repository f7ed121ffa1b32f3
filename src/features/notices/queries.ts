import { queryOptions, useQuery } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { NoticeService } from './noticeService';

/** Query keys of the notices area: every key starts with "notices". */
export const noticeKeys = {
  all: ['notices'] as const,
  list: () => [...noticeKeys.all, 'list'] as const,
  detail: (id: number) => [...noticeKeys.all, 'detail', id] as const,
};

/** Every notice, in the server's order. Leaving the screen aborts a call still out. */
export function noticesQuery() {
  return queryOptions({
    queryKey: noticeKeys.list(),
    queryFn: ({ signal }) => locator.get(NoticeService).getAll({ signal }),
  });
}

/** One notice in full; an id that is no whole number asks nothing. */
export function noticeQuery(id: number) {
  return queryOptions({
    queryKey: noticeKeys.detail(id),
    queryFn: ({ signal }) => locator.get(NoticeService).getById(id, { signal }),
    enabled: Number.isInteger(id),
  });
}

/** The notices, fetched on opening and again on return from a notice. */
export function useNotices() {
  const query = useQuery(noticesQuery());
  useRefetchOnReturn(query.refetch);
  return query;
}

/** One notice, fetched on opening and again on return from a screen above (a viewer). */
export function useNotice(id: number) {
  const query = useQuery(noticeQuery(id));
  useRefetchOnReturn(query.refetch);
  return query;
}
