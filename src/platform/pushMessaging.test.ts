/*
 * Checks that the demo push token is created once and then read back from the store.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from './keyValueStore';
import { demoPushMessaging, demoPushTokenKey } from './pushMessaging';

describe('the demo push token', () => {
  it('is made once and stays the same across starts', async () => {
    const store = memoryStore();
    const first = await demoPushMessaging(store).getToken();
    // A new instance has no remembered promise, so it must read the store.
    const again = await demoPushMessaging(store).getToken();
    expect(first).toMatch(/^demo-[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(store.entries.get(demoPushTokenKey)).toBe(first);
  });
});
