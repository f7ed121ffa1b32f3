import { ServiceToken } from '../core/locator';
import { capacitorPreferencesStore } from './keyValueStore';
import { isNative } from './nativePlatform';

/** Storage for secrets (the session token). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const SecureStoreToken = new ServiceToken<SecureStore>('SecureStore');

/** The plugin (native only) loads with the first read, not with the app's start-up. */
const loadSecureStorage = () => import('@aparajita/capacitor-secure-storage');

let configured: Promise<void> | undefined;

/**
 * iOS: the items stay in this device's keychain only. No iCloud Keychain sync, and
 * "this device only" keeps them out of backups and off a new phone restored from one; readable
 * after the first unlock, so that a push message handled while the phone is locked still finds
 * the session. (Android: the Keystore key never leaves the device, and the app's data is kept
 * out of backups by its data extraction rules.)
 */
function configure(): Promise<void> {
  configured ??= (async () => {
    const { KeychainAccess, SecureStorage } = await loadSecureStorage();
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  })().catch((failure: unknown) => {
    configured = undefined;
    throw failure;
  });
  return configured;
}

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export const keychainStore: SecureStore = {
  async get(key) {
    await configure();
    const { SecureStorage } = await loadSecureStorage();
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  },
  async set(key, value) {
    await configure();
    const { SecureStorage } = await loadSecureStorage();
    await SecureStorage.setItem(key, value);
  },
};

/**
 * A browser has no secure storage: there the secret falls back to the ordinary settings store
 * (localStorage), which is what a web build can offer.
 */
export function defaultSecureStore(): SecureStore {
  return isNative() ? keychainStore : capacitorPreferencesStore;
}
