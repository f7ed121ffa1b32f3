import { ServiceToken } from '../core/locator';
import { settings } from '../core/settings';
import { isNative } from './nativePlatform';

/** Firebase's core services, which push messages and phone authentication need first. */
export interface FirebaseCore {
  /** Resolves once Firebase can be used; a second call does nothing more. */
  initialize(): Promise<void>;
  /**
   * The core, then phone authentication ready for a sign-in; a second call does nothing more.
   * Asked for by the sign-in, so that the start-up never loads the authentication library.
   */
  initializeAuthentication(): Promise<void>;
}

export const FirebaseCoreToken = new ServiceToken<FirebaseCore>('FirebaseCore');

/** The Auth Emulator's address; "same-host:<port>" takes the page's own host name. */
export function authEmulatorAddress(
  value: string = settings.firebase.authEmulatorUrl,
): string | undefined {
  if (value === '') return undefined;
  const sameHost = /^same-host:(\d+)$/.exec(value);
  if (sameHost) return `${window.location.protocol}//${window.location.hostname}:${sameHost[1]}`;
  return value;
}

/** Runs `start` once; a failed start is tried again at the next call. */
function once(start: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= start().catch((error: unknown) => {
      running = undefined;
      throw error;
    });
    return running;
  };
}

async function initializeWebFirebase(): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) {
    const { apiKey, projectId, authDomain, appId, messagingSenderId } = settings.firebase;
    initializeApp({
      apiKey,
      projectId,
      authDomain,
      ...(appId === '' ? {} : { appId }),
      ...(messagingSenderId === '' ? {} : { messagingSenderId }),
    });
  }
}

const initializeWeb = once(initializeWebFirebase);

async function initializeWebAuthentication(): Promise<void> {
  await initializeWeb();
  const emulator = authEmulatorAddress();
  if (emulator !== undefined) {
    // Connected before anything else touches authentication: a reCAPTCHA verifier created
    // earlier would try to load reCAPTCHA from the internet. No warning banner on the page.
    const { connectAuthEmulator, getAuth } = await import('firebase/auth');
    connectAuthEmulator(getAuth(), emulator, { disableWarnings: true });
  }
}

/**
 * Android and iOS: the native SDK configures itself from the shell's Firebase configuration
 * file (google-services.json, GoogleService-Info.plist) before the web view starts.
 * Browser: the JavaScript SDK's app at start-up; its authentication, against the Auth Emulator
 * when one is configured, at the first sign-in.
 */
const initializeWebAuth = once(initializeWebAuthentication);

export const defaultFirebaseCore: FirebaseCore = {
  initialize: () => (isNative() ? Promise.resolve() : initializeWeb()),
  initializeAuthentication: () => (isNative() ? Promise.resolve() : initializeWebAuth()),
};
