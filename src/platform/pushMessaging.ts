import { ServiceToken } from '../core/locator';
import type { KeyValueStore } from './keyValueStore';
import { isNative } from './nativePlatform';

/** The device's push-message registration. */
export interface PushMessaging {
  /** The device's push token; undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
}

export const PushMessagingToken = new ServiceToken<PushMessaging>('PushMessaging');

/** The plugin (Android and iOS) loads with its first use, not with the app's start-up. */
const loadMessaging = () =>
  import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);

/** Cloud Messaging through @capacitor-firebase/messaging (Android and iOS). */
export const capacitorPushMessaging: PushMessaging = {
  async getToken() {
    const { token } = await (await loadMessaging()).getToken();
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

/** A push message as the app reads it: its notification part (when it has one) and its data. */
export interface PushMessage {
  notification?: { title: string; body: string };
  data: Record<string, unknown>;
}

/** The messages side of Cloud Messaging. Each listener call returns its unsubscribe. */
export interface PushInbox {
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): () => void;
  /** Notifications the guardian tapped in the system tray. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app from a terminated state, asked for once. */
  launchMessage(): Promise<PushMessage | undefined>;
  /**
   * Badge and sound while in the foreground, never the system's own alert: the in-app banner is
   * the one display of a message that arrives while the app is open.
   */
  setForegroundPresentation(): Promise<void>;
  /** Asks to notify with alerts, badges and sounds; whether it was granted. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
}

export const PushInboxToken = new ServiceToken<PushInbox>('PushInbox');

/**
 * The platform's inbox; its code loads with the first listener or question. A listener added
 * meanwhile is handed its unsubscribe at once.
 */
export function defaultPushInbox(): PushInbox {
  let loading: Promise<PushInbox> | undefined;
  const load = () => {
    loading ??= import('./pushInboxes').then((module) => module.platformPushInbox());
    return loading;
  };
  const listen =
    (kind: 'onForeground' | 'onOpened') =>
    (listener: (message: PushMessage) => void): (() => void) => {
      let unsubscribe: (() => void) | undefined;
      let subscribed = true;
      void load().then((inbox) => {
        if (subscribed) unsubscribe = inbox[kind](listener);
      });
      return () => {
        subscribed = false;
        unsubscribe?.();
      };
    };
  return {
    onForeground: listen('onForeground'),
    onOpened: listen('onOpened'),
    launchMessage: async () => (await load()).launchMessage(),
    setForegroundPresentation: async () => (await load()).setForegroundPresentation(),
    requestPermission: async () => (await load()).requestPermission(),
    subscribeToTopic: async (topic) => (await load()).subscribeToTopic(topic),
  };
}
