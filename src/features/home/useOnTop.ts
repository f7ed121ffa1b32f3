import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, type RefObject } from 'react';

/**
 * Whether this screen is the top one of the stack, read when something happens (a back
 * button, a failure to show) rather than drawn: it is true from the end of the screen's entry
 * until the start of its leaving.
 */
export function useOnTop(): RefObject<boolean> {
  const onTop = useRef(true);
  useIonViewDidEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  return onTop;
}
