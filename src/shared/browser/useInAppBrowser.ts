import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { locator } from '../../core/locator';
import { InAppBrowserToken } from '../../platform/inAppBrowser';
import { inAppBrowserRoute } from './inAppBrowserAddress';

/**
 * Opens an address in the in-app browser: the platform's own where it has one, else the app's
 * browser page pushed on top of the current screen.
 */
export function useInAppBrowser(): (url: string) => void {
  const router = useIonRouter();
  return useCallback(
    (url: string) => {
      void (async () => {
        let shown = false;
        try {
          shown = await locator.get(InAppBrowserToken).open(url);
        } catch {
          shown = false;
        }
        if (!shown) router.push(inAppBrowserRoute(url), 'forward', 'push');
      })();
    },
    [router],
  );
}
