import type { Notification } from '@capacitor-firebase/messaging';
import { debugLog } from '../core/debugLog';
import { settings } from '../core/settings';
import { isNative } from './nativePlatform';
import type { PushInbox, PushMessage } from './pushMessaging';

const loadMessaging = () =>
  import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);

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
      loadMessaging().then((plugin) =>
        plugin.addListener('notificationReceived', ({ notification }) =>
          listener(fromPlugin(notification, false)),
        ),
      ),
    );
  },
  onOpened(listener) {
    return removing(
      loadMessaging().then((plugin) =>
        plugin.addListener('notificationActionPerformed', ({ notification }) =>
          listener(fromPlugin(notification, true)),
        ),
      ),
    );
  },
  launchMessage: async () => undefined,
  // Set once in capacitor.config.json ("presentationOptions": badge and sound, no "alert"): the
  // plugin reads it at start-up, and without the key it would show the system alert as well.
  setForegroundPresentation: async () => undefined,
  async requestPermission() {
    const { receive } = await (await loadMessaging()).requestPermissions();
    return receive === 'granted';
  },
  async subscribeToTopic(topic) {
    await (await loadMessaging()).subscribeToTopic({ topic });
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

/** Android and iOS: the plugin; a browser: the demo backend's channel, or nothing. */
export function platformPushInbox(): PushInbox {
  if (isNative()) return capacitorPushInbox;
  return settings.demoPush ? demoPushInbox() : silentPushInbox;
}
