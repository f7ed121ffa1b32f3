import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ServiceToken } from '../core/locator';
import { capacitorPreferencesStore } from './keyValueStore';
import { isNative } from './nativePlatform';

/** Storage for secrets (the session token). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const SecureStoreToken = new ServiceToken<SecureStore>('SecureStore');

/** Keychain on iOS, Keystore-encrypted storage on Android. */
const keychainStore: SecureStore = {
  async get(key) {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  },
  async set(key, value) {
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
