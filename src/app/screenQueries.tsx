import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { appQueryClient } from './queryClient';

/**
 * The app's query client, given to each screen by its own chunk: the query library arrives with
 * the first screen that asks for data, not with the splash.
 */
export function ScreenQueries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}
