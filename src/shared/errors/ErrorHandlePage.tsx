import type { ErrorDetails } from '../../core/http/errorReport';

export interface ErrorHandlePageProps {
  details: Required<ErrorDetails>;
}

/** The page shown in place of a part of the app that failed to render. */
export function ErrorHandlePage(_props: ErrorHandlePageProps) {
  return <div>Oops...</div>;
}
