import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { createElement, useEffect, useRef, useState } from 'react';
import { useShownAfterFirstPaint } from '../lifecycle/useShownAfterFirstPaint';

// The toolkit's refresher, defined here rather than through Ionic React's wrappers, so that it is
// loaded with the screens that show it and stays out of the start-up bundle.
defineRefresher();
defineRefresherContent();

export interface PullToRefreshProps {
  /**
   * Asks again what opening the screen asks. The spinner stays until the returned promise
   * settles, whether it resolves or fails (a failure shows in the screen's own error view).
   */
  onRefresh?: () => unknown;
  /**
   * Queries to ask again besides, by key prefix: those of them that a part of the screen shows
   * now (a month's cells, an open tab). Only for a screen with no other screen of the same keys
   * below it, since those would be asked again too.
   */
  queryKeys?: readonly QueryKey[];
}

type RefreshEvent = CustomEvent<{ complete(): void }>;

/**
 * Pull to refresh: place it as the first child of the screen's `IonContent`. One pull asks once;
 * the toolkit offers no second pull until `complete` has been called.
 */
export function PullToRefresh({ onRefresh, queryKeys = [] }: PullToRefreshProps) {
  const client = useQueryClient();
  const [refresher, setRefresher] = useState<HTMLElement | null>(null);
  // Set up after the screen's first paint, which a tap waits for, long before a finger can pull.
  const shown = useShownAfterFirstPaint();
  const latest = useRef({ onRefresh, queryKeys });
  useEffect(() => {
    latest.current = { onRefresh, queryKeys };
  });

  useEffect(() => {
    if (!refresher) return;
    const refresh = (event: Event) => {
      const { complete } = (event as RefreshEvent).detail;
      void (async () => {
        const { onRefresh: ask, queryKeys: keys } = latest.current;
        try {
          await Promise.all([
            ask?.(),
            ...keys.map((queryKey) => client.refetchQueries({ queryKey, type: 'active' })),
          ]);
        } catch {
          // The screen's queries show their failure; the refresher only has to close.
        } finally {
          complete();
        }
      })();
    };
    refresher.addEventListener('ionRefresh', refresh);
    return () => refresher.removeEventListener('ionRefresh', refresh);
  }, [client, refresher]);

  if (!shown) return null;
  return createElement(
    'ion-refresher',
    { ref: setRefresher, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}
