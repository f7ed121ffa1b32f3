import type { ReactNode } from 'react';

export interface UploadProgressIndicatorProps {
  children: ReactNode;
  /** Carried for the callers; not shown. */
  shown: boolean;
  /** Carried for the callers; not shown. */
  progress: number;
  /** Carried for the callers; not shown. */
  message: string;
}

/** Wraps a screen's body, which fills the available space. */
export function UploadProgressIndicator({ children }: UploadProgressIndicatorProps) {
  return <div style={{ minHeight: '100%' }}>{children}</div>;
}
