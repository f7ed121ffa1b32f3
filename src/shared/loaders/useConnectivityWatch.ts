import { useEffect, useState } from 'react';
import { locator } from '../../core/locator';
import { ConnectivityToken } from '../../platform/connectivity';

/** How often the loaders ask whether the internet is reachable. */
export const probeIntervalMs = 5000;

/**
 * Whether the internet is reachable, as a loader on screen sees it: starts true; goes false when
 * the device reports no network at first show, follows each change between Wi-Fi or mobile data
 * and no network, and follows the reachability probe every 5 seconds (a probe that says nothing
 * either way changes nothing). Everything stops when the loader leaves the screen, and answers
 * that arrive later are ignored.
 */
export function useConnectivityWatch(): boolean {
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    const connectivity = locator.get(ConnectivityToken);
    let shown = true;

    connectivity
      .current()
      .then((kind) => {
        if (shown && kind === 'none') setConnected(false);
      })
      .catch(() => undefined);

    const timer = setInterval(() => {
      connectivity
        .probe()
        .then((reachable) => {
          if (shown && reachable !== undefined) setConnected(reachable);
        })
        .catch(() => undefined);
    }, probeIntervalMs);

    const stopListening = connectivity.onChange((kind) => {
      if (!shown) return;
      if (kind === 'wifi' || kind === 'cellular') setConnected(true);
      else if (kind === 'none') setConnected(false);
    });

    return () => {
      shown = false;
      clearInterval(timer);
      stopListening();
    };
  }, []);

  return connected;
}
