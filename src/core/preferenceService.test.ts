/*
 * Runs PreferenceService against in-memory stores and checks its defaults, where each value is
 * written, and how it opens. Most cases go through a helper that waits for opening; the others
 * build the service themselves to control what is stored, make a read fail, or act before opening
 * has finished.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/keyValueStore';
import { PreferenceService } from './preferenceService';

/**
 * Seeds the settings store only, so the secure store starts without a token. Both stores are
 * returned so that a test can inspect their raw entries beside the service's answers.
 */
async function openService(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const secure = memoryStore();
  const service = new PreferenceService(store, secure);
  await service.ready();
  return { service, store, secure };
}

describe('PreferenceService', () => {
  it('reads the fresh-install values', async () => {
    const { service } = await openService();
    expect(service.isLoggedIn).toBe(false);
    expect(service.phone).toBe('');
    expect(service.institutionName).toBe('');
    expect(service.token).toBeUndefined();
    expect(service.folderPath).toBeUndefined();
    expect(service.institutionLogo).toBeUndefined();
    // A missing id becomes NaN inside the getter and fails its integer check, so it throws where
    // the text values fall back to an empty string or undefined.
    expect(() => service.personId).toThrow();
  });

  it('refuses to answer before the store has opened', () => {
    // Nothing is awaited here: opening has begun in the constructor but is still waiting for the
    // store's keys when the getter runs.
    const service = new PreferenceService(memoryStore(), memoryStore());
    expect(() => service.isLoggedIn).toThrow(/not opened/);
  });

  it('keeps the session token in the secure store and the rest in the settings store', async () => {
    const { service, store, secure } = await openService();
    await service.setToken('secret-token');
    await service.setPersonId(42);
    await service.setLoggedIn();
    await service.setBirthdayCelebrationDate('2026-12-19T00:00:00.000');
    expect(secure.entries.get('TOKEN')).toBe('secret-token');
    expect(store.entries.has('TOKEN')).toBe(false);
    // Comparing the whole map also proves that no further key was written, and that the number and
    // the flag are saved as text.
    expect(Object.fromEntries(store.entries)).toEqual({
      PERSONID: '42',
      LOGGEDIN: 'true',
      birthdayCelebrationDate: '2026-12-19T00:00:00.000',
    });
    expect(service.token).toBe('secret-token');
    expect(service.personId).toBe(42);
  });

  it('reads what an earlier run stored', async () => {
    const store = memoryStore({
      PHONE: '9841000001',
      LOGGEDIN: 'true',
      INSTITUTIONNAME: 'Hollyfield School',
    });
    const secure = memoryStore({ TOKEN: 'from-last-run' });
    const service = new PreferenceService(store, secure);
    await service.ready();
    expect(service.phone).toBe('9841000001');
    expect(service.isLoggedIn).toBe(true);
    expect(service.institutionName).toBe('Hollyfield School');
    expect(service.token).toBe('from-last-run');
  });

  it('opens even when the secure store cannot be read, as a device without a session', async () => {
    const store = memoryStore({ PHONE: '9841000001', LOGGEDIN: 'true' });
    // Settings and token are loaded in separate try blocks, so this failure leaves the phone
    // number already loaded in place.
    const unreadable = {
      get: async () => {
        throw new Error('Keychain item is unreadable');
      },
      set: async () => undefined,
    };
    const service = new PreferenceService(store, unreadable);
    await service.ready();
    expect(service.token).toBeUndefined();
    expect(service.phone).toBe('9841000001');
  });

  it('lets writes wait for the store to open', async () => {
    const service = new PreferenceService(memoryStore(), memoryStore());
    // No call to ready() is needed: the write itself awaits opening, so the getter may be used
    // once it resolves.
    await service.setPhone('9841000002');
    expect(service.phone).toBe('9841000002');
  });
});
