import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { callStateOf } from '../../shared/loaders/callState';
import { failureText, ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { isDocumentId } from './queries';

/**
 * What a bill or receipt screen shows for its call: an id that names no document, the
 * failure's own text with a retry (a refusal says why: another guardian's bill, say), or the
 * loader's offline, loading and content views.
 */
export function DocumentBody<T>({
  id,
  query,
  builder,
}: {
  id: number | undefined;
  query: UseQueryResult<T>;
  builder: (value: T) => ReactNode;
}) {
  if (!isDocumentId(id)) return <ErrorInfoWidget />;
  if (query.isError && !query.isFetching) {
    return (
      <ErrorInfoWidget message={failureText(query.error)} onRetry={() => void query.refetch()} />
    );
  }
  return <ReactiveBuilder callState={callStateOf(query)} builder={builder} />;
}
