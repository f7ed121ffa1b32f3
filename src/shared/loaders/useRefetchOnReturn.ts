import { useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';

/**
 * Asks again when the guardian comes back to the screen from one above it. The first entry is
 * skipped: the screen's queries already fetch when it opens.
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    if (entered.current) void refetch();
    entered.current = true;
  });
}
