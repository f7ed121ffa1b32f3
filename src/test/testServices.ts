/*
 * Builds the set of services a test runs on: hand-driven fakes for the platform and in-memory
 * stores, registered in the shared locator. The setup function resets the global state first,
 * fills the stores, registers the fakes and then builds the preference and HTTP services on top of
 * them. It returns the same objects it registered, so a change made through them reaches the code
 * under test.
 */
import { FlavorConfig, FlavorValues } from '../core/flavorConfig';
import { HttpService } from '../core/http/httpService';
import { locator } from '../core/locator';
import { MessagingToken } from '../core/navigation/messaging';
import { ScreenRoutesToken } from '../core/navigation/screenRoutes';
import { screenRoutes } from '../app/routes';
import { PreferenceService } from '../core/preferenceService';
import { AppInfoToken } from '../platform/appInfo';
import {
  ConnectivityToken,
  type Connectivity,
  type ConnectionKind,
} from '../platform/connectivity';
import { DeviceInfoToken, type DeviceDetails } from '../platform/deviceInfo';
import { KeyValueStoreToken, memoryStore } from '../platform/keyValueStore';
import { DraftStoreToken } from '../platform/draftStore';
import { memoryDraftStore } from '../platform/draftStoreAdapters';
import { LinkOpenerToken, type LinkOpener } from '../platform/linkOpener';
import { SecureStoreToken } from '../platform/secureStore';

/** A connectivity source that tests drive by hand. */
export function fakeConnectivity(initial: ConnectionKind = 'wifi') {
  // A set, so a listener added twice is called once and one removal takes it off.
  const listeners = new Set<(kind: ConnectionKind) => void>();
  let reachable: boolean | undefined = true;
  const connectivity: Connectivity & {
    change(kind: ConnectionKind): void;
    setReachable(value: boolean | undefined): void;
    listenerCount(): number;
  } = {
    current: async () => initial,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    probe: async () => reachable,
    // Only notifies the listeners: `current` goes on answering `initial`, and `probe` follows
    // `setReachable` alone.
    change(kind) {
      listeners.forEach((listener) => listener(kind));
    },
    setReachable(value) {
      reachable = value;
    },
    // Lets a test check that a screen has taken its listeners off on leaving.
    listenerCount: () => listeners.size,
  };
  return connectivity;
}

/** Records the addresses the app asks the platform to open. */
export function fakeLinkOpener(openable = true) {
  const opened: string[] = [];
  const opener: LinkOpener & { opened: string[] } = {
    opened,
    canOpen: async () => openable,
    // Records the address whatever `openable` says; that flag only decides the answer of
    // `canOpen`.
    open: async (address) => {
      opened.push(address);
    },
  };
  return opener;
}

export const testDevice: DeviceDetails = {
  platform: 'android',
  osVersion: '34',
  phoneUid: 'UP1A.231005.007',
  phoneBrand: 'samsung',
};

/**
 * A fresh registry with the flavor, in-memory stores and fake platform adapters; returns the
 * pieces so that a test can look at or change them.
 */
export function setUpTestServices(options: { stored?: Record<string, string> } = {}) {
  // The flavor and the locator are global, so both are reset before anything is registered for
  // this test.
  FlavorConfig.resetForTests();
  new FlavorConfig({ color: 0xff0000fe, values: new FlavorValues(3044, 1) });
  locator.reset();
  const store = memoryStore(options.stored);
  const secure = memoryStore();
  // A stored TOKEN moves to the secure store: `{ TOKEN: 'abc', LOGGEDIN: 'x' }` leaves only
  // LOGGEDIN in the plain one. The check is for undefined, so an empty token moves too.
  if (options.stored?.TOKEN !== undefined) {
    secure.entries.set('TOKEN', options.stored.TOKEN);
    store.entries.delete('TOKEN');
  }
  const connectivity = fakeConnectivity();
  const links = fakeLinkOpener();
  locator.override(KeyValueStoreToken, store);
  locator.override(SecureStoreToken, secure);
  locator.override(ConnectivityToken, connectivity);
  locator.override(LinkOpenerToken, links);
  const drafts = memoryDraftStore();
  locator.override(DraftStoreToken, drafts);
  locator.override(ScreenRoutesToken, screenRoutes);
  // Push messages: screens that hand over their navigator need a receiver; none arrive.
  locator.override(MessagingToken, { init: () => undefined });
  locator.override(DeviceInfoToken, { details: async () => testDevice });
  locator.override(AppInfoToken, {
    details: async () => ({ version: '1.0.0', id: 'np.edu.hollyfield.guardian' }),
  });
  // Built on the two stores registered above, so stored values have to be in place by now. It is
  // not awaited here; a caller that needs it open awaits `preferences.ready()`.
  const preferences = new PreferenceService(store, secure);
  locator.override(PreferenceService, preferences);
  // The factory holds this `preferences` object, so overriding PreferenceService later does not
  // change what an HttpService built here reads.
  locator.registerLazySingleton(HttpService, () => new HttpService(preferences));
  return { store, secure, connectivity, links, preferences, drafts };
}
