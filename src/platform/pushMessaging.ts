import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { debugLog } from '../core/debugLog';
import { ServiceToken } from '../core/locator';
import { settings } from '../core/settings';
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

function dataOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The plugin hands the data of a message over with its notification. A foreground message
 * without title and body is a data-only message; a tapped one always came from a notification
 * (on Android it arrives without its title and body).
 */
function fromPlugin(notification: Notification, tapped: boolean): PushMessage {
  const { title, body } = notification;
  const message: PushMessage = { data: dataOf(notification.data) };
  if (tapped || title !== undefined || body !== undefined) {
    message.notification = { title: title ?? '', body: body ?? '' };
  }
  return message;
}

function removing(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void handle.then((listener) => listener.remove());
  };
}

/**
 * @capacitor-firebase/messaging on Android and iOS. The tap that launched the app is kept by the
 * plugin until the first tap listener is added, so it arrives through `onOpened`.
 */
export const capacitorPushInbox: PushInbox = {
  onForeground(listener) {
    return removing(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(fromPlugin(notification, false)),
      ),
    );
  },
  onOpened(listener) {
    return removing(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(fromPlugin(notification, true)),
      ),
    );
  },
  launchMessage: async () => undefined,
  // Set once in capacitor.config.json ("presentationOptions": badge and sound, no "alert"): the
  // plugin reads it at start-up, and without the key it would show the system alert as well.
  setForegroundPresentation: async () => undefined,
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  },
  subscribeToTopic(topic) {
    return FirebaseMessaging.subscribeToTopic({ topic });
  },
};

/** A message as the demo backend's push channel sends it. */
function fromDemo(value: unknown): (PushMessage & { kind?: unknown }) | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { kind, notification, data } = value as Record<string, unknown>;
  const message: PushMessage & { kind?: unknown } = { kind, data: dataOf(data) };
  if (notification !== null && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = { title: String(title ?? ''), body: String(body ?? '') };
  }
  return message;
}

/**
 * The demo and the tests: the demo backend's push channel on the page's own origin, a
 * Server-Sent Events stream of foreground and tapped messages, and a launch message kept
 * until it is asked for.
 */
export function demoPushInbox(origin = window.location.origin): PushInbox {
  const listeners = {
    foreground: new Set<(m: PushMessage) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
  };
  let stream: EventSource | undefined;
  const connect = () => {
    if (stream) return;
    stream = new EventSource(`${origin}/__demo/push/stream`);
    stream.onmessage = (event: MessageEvent<string>) => {
      let message;
      try {
        message = fromDemo(JSON.parse(event.data));
      } catch (error) {
        debugLog('Unreadable demo push message', error);
        return;
      }
      if (message?.kind === 'foreground') listeners.foreground.forEach((listen) => listen(message));
      if (message?.kind === 'opened') listeners.opened.forEach((listen) => listen(message));
    };
  };
  const listen = (set: Set<(m: PushMessage) => void>, listener: (m: PushMessage) => void) => {
    set.add(listener);
    connect();
    return () => {
      set.delete(listener);
      if (listeners.foreground.size + listeners.opened.size === 0) {
        stream?.close();
        stream = undefined;
      }
    };
  };
  return {
    onForeground: (listener) => listen(listeners.foreground, listener),
    onOpened: (listener) => listen(listeners.opened, listener),
    async launchMessage() {
      const reply = await fetch(`${origin}/__demo/push/launch`);
      if (!reply.ok) return undefined;
      return fromDemo(await reply.json()) ?? undefined;
    },
    setForegroundPresentation: async () => undefined,
    requestPermission: async () => true,
    subscribeToTopic: async () => undefined,
  };
}

/** A browser build without the demo's channel receives no push messages. */
export const silentPushInbox: PushInbox = {
  onForeground: () => () => undefined,
  onOpened: () => () => undefined,
  launchMessage: async () => undefined,
  setForegroundPresentation: async () => undefined,
  requestPermission: async () => false,
  subscribeToTopic: async () => undefined,
};

export function defaultPushInbox(): PushInbox {
  if (isNative()) return capacitorPushInbox;
  return settings.demoPush ? demoPushInbox() : silentPushInbox;
}
