import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  // The plugin's proxy reaches the native side only; this stands in for it.
  SecureStorage: {
    setSynchronize: async (sync: boolean) => void calls.push(`sync ${sync}`),
    setDefaultKeychainAccess: async (access: KeychainAccess) =>
      void calls.push(`access ${KeychainAccess[access]}`),
    setItem: async (key: string) => void calls.push(`set ${key}`),
    getItem: async () => 't0ken',
  },
}));

describe('the keychain store', () => {
  it('keeps the session on this device only, out of iCloud sync and backups, before writing', async () => {
    const { keychainStore } = await import('./secureStore');
    await keychainStore.set('TOKEN', 't0ken');
    expect(await keychainStore.get('TOKEN')).toBe('t0ken');
    expect(calls).toEqual(['sync false', 'access afterFirstUnlockThisDeviceOnly', 'set TOKEN']);
  });
});
