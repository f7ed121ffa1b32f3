import { Network } from '@capacitor/network';
import { ServiceToken } from '../core/locator';
import { settings } from '../core/settings';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connection state, its changes, and a reachability probe. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; returns the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Asks whether the internet is reachable: true when the probe address answers, false when the
   * connection to it fails, undefined when the answer says nothing either way.
   */
  probe(): Promise<boolean | undefined>;
}

export const ConnectivityToken = new ServiceToken<Connectivity>('Connectivity');

/**
 * A browser cannot resolve a host name by itself, so reachability is a small no-cors request to
 * the probe address: any answer means reachable, a failed connection means unreachable.
 */
async function probeAddress(url: string): Promise<boolean | undefined> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch (error) {
    return error instanceof TypeError ? false : undefined;
  }
}

export const capacitorConnectivity: Connectivity = {
  async current() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(status.connected ? status.connectionType : 'none'),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  probe() {
    return probeAddress(settings.probeUrl);
  },
};
