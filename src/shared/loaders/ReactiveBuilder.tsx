import type { ReactNode } from 'react';
import { debugLog } from '../../core/debugLog';
import { ErrorInfoWidget } from '../status/ErrorInfoWidget';
import { LoadingWidget } from '../status/LoadingWidget';
import { NoInternetWidget } from '../status/NoInternetWidget';
import type { CallState } from './callState';
import { useConnectivityWatch } from './useConnectivityWatch';

export interface ReactiveBuilderProps<T> {
  callState: CallState<T>;
  builder: (value: T) => ReactNode;
  /** Text of the loading view; "Loading, please wait ..." when absent. */
  loadingText?: string;
  /** Adds a "Retry" button to the error view: the screen starts its call again. */
  onRetry?: () => void;
}

/** Shows one value of a pending call: offline, loading, error, or the screen's content. */
export function ReactiveBuilder<T>({
  callState,
  builder,
  loadingText,
  onRetry,
}: ReactiveBuilderProps<T>) {
  const connected = useConnectivityWatch();
  if (!connected) return <NoInternetWidget />;
  const { phase, value, failure } = callState;
  if (phase === 'none') return null;
  if (phase === 'waiting') return <LoadingWidget text={loadingText} />;
  if (failure !== undefined) {
    debugLog(`Error ${failureText(failure)}`);
    return <ErrorInfoWidget onRetry={onRetry} />;
  }
  if (value !== undefined) return <>{builder(value)}</>;
  return null;
}

export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
