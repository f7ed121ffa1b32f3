import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/**
 * A number that changes each time the guardian closes the screen, for a screen whose contents
 * must start afresh at every opening (a form): key the contents by it.
 *
 * The router keeps a closed screen alive, hidden, so that the browser's forward button could
 * bring it back as it was, and it shows that same instance when the screen is opened again from
 * the screen below. So a screen's own state would outlive its closing. Here the contents are
 * dropped as soon as the screen has been left by going back (the back arrow, the hardware back
 * button, a close after a send) or replaced; a screen covered by another one keeps its contents,
 * since going back returns to it.
 */
export function useScreenOpening(): number {
  const [opening, setOpening] = useState(0);
  useScreenClosed(() => setOpening((n) => n + 1));
  return opening;
}

/**
 * Calls `onClosed` when the guardian has closed the screen this component sits on: left it by
 * going back or replaced it, not covered it with another screen (going back returns there).
 */
export function useScreenClosed(onClosed: () => void): void {
  const { routeInfo } = useIonRouter();
  const route = useRef(routeInfo);
  const latest = useRef(onClosed);
  useEffect(() => {
    route.current = routeInfo;
    latest.current = onClosed;
  });
  useIonViewDidLeave(() => {
    const next = route.current;
    const covered =
      next?.routeAction === 'push' &&
      next.routeDirection !== 'back' &&
      next.routeDirection !== 'root';
    if (!covered) latest.current();
  });
}
