/*
 * Checks that the browser's made-up push token survives a restart, and that the native
 * configuration leaves alerts out in the foreground.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.json';
import { memoryStore } from './keyValueStore';
import { demoPushMessaging, demoPushTokenKey } from './pushMessaging';

describe('the demo push token', () => {
  it('is made once and stays the same across starts', async () => {
    const store = memoryStore();
    const first = await demoPushMessaging(store).getToken();
    // A second instance has no `pending` promise of its own yet, so an equal token can only come
    // from the store.
    const again = await demoPushMessaging(store).getToken();
    expect(first).toMatch(/^demo-[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(store.entries.get(demoPushTokenKey)).toBe(first);
  });
});

describe('the foreground presentation of a push message', () => {
  // The iOS plugin reads this at start-up; without the key it falls back to alert, badge and sound.
  const options: unknown = capacitorConfig.plugins.FirebaseMessaging.presentationOptions;

  it('keeps badge and sound but leaves the display to the in-app banner (no system alert)', () => {
    expect(Array.isArray(options)).toBe(true);
    // Sorting a copy makes the order irrelevant, while an added "alert" would still fail.
    expect([...(options as string[])].sort()).toEqual(['badge', 'sound']);
  });
});
