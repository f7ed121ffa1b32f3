import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { ServiceToken } from '../core/locator';
import type { KeyValueStore } from './keyValueStore';
import { isNative } from './nativePlatform';

/** The device's push-message registration. */
export interface PushMessaging {
  /** The device's push token; undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
}

export const PushMessagingToken = new ServiceToken<PushMessaging>('PushMessaging');

/** Cloud Messaging through @capacitor-firebase/messaging (Android and iOS). */
export const capacitorPushMessaging: PushMessaging = {
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? undefined : token;
  },
};

/** Where the browser keeps its stand-in token, so that it stays the same across starts. */
export const demoPushTokenKey = 'DEMO_PUSH_TOKEN';

/**
 * A browser has no Cloud Messaging here (the demo backend delivers push messages itself): the
 * device is known by a token made up once and kept in the settings store.
 */
export function demoPushMessaging(store: KeyValueStore): PushMessaging {
  let pending: Promise<string> | undefined;
  const tokenOf = async () => {
    const kept = await store.get(demoPushTokenKey);
    if (kept !== null) return kept;
    const made = `demo-${crypto.randomUUID()}`;
    await store.set(demoPushTokenKey, made);
    return made;
  };
  return {
    getToken() {
      pending ??= tokenOf();
      return pending;
    },
  };
}

export function defaultPushMessaging(store: KeyValueStore): PushMessaging {
  return isNative() ? capacitorPushMessaging : demoPushMessaging(store);
}
