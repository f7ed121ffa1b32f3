import type { ReactNode } from 'react';
import { debugLog } from '../../core/debugLog';
import { EmptyInfoWidget } from '../status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../status/ErrorInfoWidget';
import { LoadingWidget } from '../status/LoadingWidget';
import { NoInternetWidget } from '../status/NoInternetWidget';
import type { CallState } from './callState';
import { failureText } from './ReactiveBuilder';
import { useConnectivityWatch } from './useConnectivityWatch';

export interface ReactiveListBuilderProps<T> {
  callState: CallState<readonly T[]>;
  builder: (items: readonly T[]) => ReactNode;
  /** Message of the empty view; "No Data Found" when absent. */
  emptyText?: string;
  /** Title of the empty view; "" for none. */
  emptyTitle: string;
  /** Whether the empty view fills the screen height. */
  fillScreen: boolean;
  /** Adds a "Retry" button to the error view: the screen starts its call again. */
  onRetry?: () => void;
}

/** Shows a list from a pending call: offline, loading, error, empty, or the screen's content. */
export function ReactiveListBuilder<T>({
  callState,
  builder,
  emptyText,
  emptyTitle,
  fillScreen,
  onRetry,
}: ReactiveListBuilderProps<T>) {
  const connected = useConnectivityWatch();
  if (!connected) return <NoInternetWidget />;
  const { phase, value, failure } = callState;
  if (phase === 'none') return null;
  if (phase === 'waiting') return <LoadingWidget />;
  if (failure !== undefined) {
    debugLog(`Error ${failureText(failure)}`);
    return <ErrorInfoWidget onRetry={onRetry} />;
  }
  if (value !== undefined) {
    if (value.length > 0) return <>{builder(value)}</>;
    return <EmptyInfoWidget text={emptyText} title={emptyTitle} fillScreen={fillScreen} />;
  }
  return null;
}
