import { useSyncExternalStore } from 'react';
import { locator } from '../../core/locator';
import { ConnectivityToken } from '../../platform/connectivity';
import { useScreenActive } from '../lifecycle/useScreenActive';

/** How often the loaders ask whether the internet is reachable. */
export const probeIntervalMs = 5000;

type Listener = () => void;

/**
 * The app's one connectivity watch, shared by every loader on the top screen. It runs while at
 * least one loader watches: it asks the device once at the start, follows each change between
 * Wi-Fi or mobile data and no network, and probes reachability every 5 seconds (a probe that
 * says nothing either way changes nothing; a tick while a probe is still out sends none). When
 * the last loader stops watching it stops, forgets what it knew and ignores late answers, so
 * the next loader starts connected.
 */
class ConnectivityWatch {
  private connected = true;
  private readonly listeners = new Set<Listener>();
  private stopRunning: (() => void) | undefined;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  readonly snapshot = (): boolean => this.connected;

  private set(value: boolean): void {
    if (value === this.connected) return;
    this.connected = value;
    this.listeners.forEach((listener) => listener());
  }

  private start(): void {
    const connectivity = locator.get(ConnectivityToken);
    let running = true;
    let probing = false;

    connectivity
      .current()
      .then((kind) => {
        if (running && kind === 'none') this.set(false);
      })
      .catch(() => undefined);

    const timer = setInterval(() => {
      if (probing) return;
      probing = true;
      connectivity
        .probe()
        .then((reachable) => {
          if (running && reachable !== undefined) this.set(reachable);
        })
        .catch(() => undefined)
        .finally(() => (probing = false));
    }, probeIntervalMs);

    const stopListening = connectivity.onChange((kind) => {
      if (!running) return;
      if (kind === 'wifi' || kind === 'cellular') this.set(true);
      else if (kind === 'none') this.set(false);
    });

    this.stopRunning = () => {
      running = false;
      clearInterval(timer);
      stopListening();
    };
  }

  private stop(): void {
    this.stopRunning?.();
    this.stopRunning = undefined;
    this.connected = true;
  }
}

const watch = new ConnectivityWatch();
const alwaysConnected = () => true;
const noSubscription = () => () => undefined;

/**
 * Whether the internet is reachable, as a loader on screen sees it. Loaders share the app's one
 * watch (one probe every 5 seconds however many are shown); a loader whose screen lies below the
 * top one, or whose app is in the background, stops watching until its screen is seen again
 * (which asks the device once, and probes again 5 seconds later), and reads as connected
 * meanwhile.
 */
export function useConnectivityWatch(): boolean {
  const active = useScreenActive();
  return useSyncExternalStore(
    active ? watch.subscribe : noSubscription,
    active ? watch.snapshot : alwaysConnected,
  );
}
