import { Component, type ErrorInfo, type ReactNode } from 'react';
import { sendErrorToServer } from './errorReporting';

interface Props {
  /** The view shown in place of the part that failed to render. */
  fallback: (details: { error: unknown; stackTrace: string; summary: string }) => ReactNode;
  children: ReactNode;
}

interface State {
  failure?: { error: unknown; stackTrace: string; summary: string };
}

/** Reports a render error to the backend and shows the error page in place of the failed part. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    const summary = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stackTrace = error instanceof Error ? (error.stack ?? '') : '';
    return { failure: { error, stackTrace, summary } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    sendErrorToServer({ error, stackTrace: `${stack}\n${info.componentStack ?? ''}`.trim() });
  }

  render(): ReactNode {
    return this.state.failure ? this.props.fallback(this.state.failure) : this.props.children;
  }
}
