import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Asks again when the guardian comes back to the screen from one above it: the screen left
 * (another one covered it) and is entered again. The opening itself asks nothing here — the
 * screen's queries already fetch when they mount — and that holds also for a part of the screen
 * that mounts after the screen was entered. The latest `refetch` is called, so it may close
 * over the screen's current state (the student shown, the month).
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    void latest.current();
  });
}
