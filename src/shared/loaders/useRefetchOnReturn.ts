import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Asks again when the guardian comes back to the screen from one above it. The first entry is
 * skipped: the screen's queries already fetch when it opens. The latest `refetch` is called,
 * so it may close over the screen's current state (the student shown, the month).
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    if (entered.current) void latest.current();
    entered.current = true;
  });
}
