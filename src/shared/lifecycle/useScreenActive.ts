import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';

function subscribeToVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const documentVisible = () => document.visibilityState !== 'hidden';

/**
 * Whether the screen this component sits on is the one the guardian sees: the top screen of
 * the stack, with the app in the foreground. Timers, polls and animations run only while it
 * is, so that a screen below another one, or an app in the background, costs nothing.
 */
export function useScreenActive(): boolean {
  const [onTop, setOnTop] = useState(true);
  useIonViewWillEnter(() => setOnTop(true));
  useIonViewDidLeave(() => setOnTop(false));
  const visible = useSyncExternalStore(subscribeToVisibility, documentVisible);
  return onTop && visible;
}
