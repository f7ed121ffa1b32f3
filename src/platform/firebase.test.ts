/*
 * Checks the browser start of Firebase with both SDK modules replaced by mocks, so nothing reaches
 * the network. Each test imports `./firebase` itself, after the reset, because that module
 * remembers its started promises at module level. Call counts then show what ran, how often, and
 * what stayed unloaded until a sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn(),
  getApps: vi.fn((): unknown[] => []),
  connectAuthEmulator: vi.fn(),
  getAuth: vi.fn(() => ({ name: 'auth' })),
  authLoaded: vi.fn(),
}));

vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp, getApps: sdk.getApps }));
// The factory runs when `firebase/auth` is first imported, so `authLoaded` records the loading of
// the library, not a call into it.
vi.mock('firebase/auth', () => {
  sdk.authLoaded();
  return { connectAuthEmulator: sdk.connectAuthEmulator, getAuth: sdk.getAuth };
});
vi.mock('../core/settings', () => ({
  settings: {
    firebase: {
      apiKey: 'key',
      projectId: 'demo-project',
      authDomain: 'demo-project.firebaseapp.com',
      appId: '',
      messagingSenderId: '',
      authEmulatorUrl: 'http://127.0.0.1:9099',
    },
  },
}));

describe('Firebase in the browser', () => {
  beforeEach(() => {
    vi.resetModules();
    // Clears the recorded calls only; `getApps` goes on returning an empty list, so a single
    // `initializeApp` call proves the remembered promise, not the app check.
    Object.values(sdk).forEach((mock) => mock.mockClear());
  });

  it('starts only the app at start-up; authentication, once, at the first sign-in', async () => {
    const { defaultFirebaseCore } = await import('./firebase');
    await defaultFirebaseCore.initialize();
    await defaultFirebaseCore.initialize();
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.authLoaded).not.toHaveBeenCalled();

    await Promise.all([
      defaultFirebaseCore.initializeAuthentication(),
      defaultFirebaseCore.initializeAuthentication(),
    ]);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(
      { name: 'auth' },
      'http://127.0.0.1:9099',
      {
        disableWarnings: true,
      },
    );
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('a sign-in on a fresh start brings up the app first; a failed start is tried again', async () => {
    sdk.initializeApp.mockImplementationOnce(() => {
      throw new Error('no app');
    });
    const { defaultFirebaseCore } = await import('./firebase');
    await expect(defaultFirebaseCore.initializeAuthentication()).rejects.toThrow('no app');
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
    await defaultFirebaseCore.initializeAuthentication();
    // One call that threw and one that succeeded: the rejection cleared both remembered promises,
    // the core's and the authentication's.
    expect(sdk.initializeApp).toHaveBeenCalledTimes(2);
    expect(sdk.connectAuthEmulator).toHaveBeenCalledTimes(1);
  });
});
