/*
 * Checks that the lazily loaded inbox passes on a listener that stays and never registers one that
 * leaves before loading ends. The mocked module stands for the platform's inbox, and its
 * `listeners` set shows what was really registered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushInbox, PushMessage } from './pushMessaging';

// The inbox whose code the app loads at the first listener: listeners are counted here.
const listeners = new Set<(message: PushMessage) => void>();
vi.mock('./pushInboxes', () => ({
  platformPushInbox: (): PushInbox => ({
    onForeground(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onOpened: () => () => undefined,
    launchMessage: async () => ({ data: { clickAction: 'Notice' } }),
    setForegroundPresentation: async () => undefined,
    requestPermission: async () => true,
    subscribeToTopic: async () => undefined,
  }),
}));

const { defaultPushInbox } = await import('./pushMessaging');

describe('the push inbox, whose code loads at its first use', () => {
  it('hands a listener the messages once loaded, and drops one that left before', async () => {
    const inbox = defaultPushInbox();
    const kept = vi.fn();
    const gone = vi.fn();
    inbox.onForeground(kept);
    const unsubscribe = inbox.onForeground(gone);
    // Runs while the import is still pending, so it only clears the `subscribed` flag; the load
    // callback then skips `gone`.
    unsubscribe();
    // Also waits for the registration: both listeners queued their callbacks on the same loading
    // promise before this call did.
    await expect(inbox.launchMessage()).resolves.toEqual({ data: { clickAction: 'Notice' } });
    listeners.forEach((listener) => listener({ data: { referenceId: '7' } }));
    expect(kept).toHaveBeenCalledWith({ data: { referenceId: '7' } });
    expect(gone).not.toHaveBeenCalled();
    expect(listeners.size).toBe(1);
  });
});
