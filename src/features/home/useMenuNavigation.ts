import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { locator } from '../../core/locator';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
import { navigateWithSharedElements } from '../../shared/transitions/sharedElements';
import { mayOpen, type MenuItem } from './menuItems';

/** The app's route table, looked up at each use. */
const routes = () => locator.get(ScreenRoutesToken);

/** A tap on a tile that needs registration, on an unregistered device; `key` tells taps apart. */
export interface RegistrationNotice {
  title: string;
  key: number;
}

/**
 * Where the home screen's taps lead: the tiles (or the registration notice for a gated one),
 * the message center and registration; and the touches that fetch a screen ahead of its tap.
 */
export function useMenuNavigation(isLoggedIn: boolean, onMessagesOpened: () => void) {
  const router = useIonRouter();
  const [notice, setNotice] = useState<RegistrationNotice>();

  /**
   * Opens a screen with its shared elements flying there from home (the tags given); without
   * the flight, with the toolkit's page transition.
   */
  const openWithFlight = (path: string, tags: readonly string[]) =>
    navigateWithSharedElements({
      tags,
      ready: routes().isReady(path),
      navigate: (animated) => router.push(path, animated ? 'forward' : 'none'),
    });

  return {
    notice,
    closeNotice: () => setNotice(undefined),
    openTile: (item: MenuItem) => {
      if (mayOpen(item, isLoggedIn)) {
        if (routes().has(item.path)) openWithFlight(item.path, [item.title]);
        return;
      }
      setNotice({ title: item.title, key: Date.now() });
    },
    prepareTile: (item: MenuItem) => mayOpen(item, isLoggedIn) && routes().prepare(item.path),
    preloadTile: (item: MenuItem) => mayOpen(item, isLoggedIn) && routes().preload(item.path),
    openMessages: () => {
      if (!routes().has('/messages')) return;
      onMessagesOpened();
      router.push('/messages', 'forward');
    },
    prepareMessages: () => routes().has('/messages') && routes().prepare('/messages'),
    openRegistration: () => openWithFlight('/registration', ['corvelo']),
  };
}
