import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { locator } from '../../core/locator';
import { MessagingToken } from '../../core/navigation/messaging';

/**
 * Push messages open their screens on top of whatever is shown, through the home screen's
 * router: the messaging service is started once, with a navigation that always takes the
 * router of the latest render.
 */
export function usePushRegistration(): void {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  useEffect(() => {
    locator.get(MessagingToken).init((path) => routerRef.current.push(path, 'forward'));
  }, []);
}
