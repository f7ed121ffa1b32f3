import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { isDocumentId } from './queries';

/**
 * What a bill or receipt screen shows for its call: for an id that names no document, the
 * error view; otherwise the loader's offline, loading, error and content views. A failure, a
 * refusal or a record that cannot be read alike, shows the general error view with a retry,
 * never the failure's own words.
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
  return (
    <ReactiveBuilder
      callState={callStateOf(query)}
      builder={builder}
      onRetry={() => void query.refetch()}
    />
  );
}
