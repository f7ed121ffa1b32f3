import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { ServiceToken } from '../core/locator';
import { isNative } from './nativePlatform';

/** What became of a sign-in: Firebase may sign in without handing back a user. */
export interface PhoneSignIn {
  hasUser: boolean;
}

/** The answers to one request for an SMS code. */
export interface PhoneVerificationCallbacks {
  /** The code was read and checked by the device itself (Android), and the user signed in. */
  verificationCompleted(signIn: PhoneSignIn): void;
  verificationFailed(message: string): void;
  codeSent(verificationId: string): void;
  /** The device stopped waiting to read the code by itself. */
  codeAutoRetrievalTimeout(): void;
}

/** Firebase phone authentication: send an SMS code to a number, then sign in with it. */
export interface PhoneAuth {
  /**
   * Asks Firebase to send a code to the number (E.164, with its country code). Resolves when the
   * request has been handed over; the outcome arrives through the callbacks.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  /** Signs in with the code; rejects with Firebase's own failure. */
  signInWithCode(verificationId: string, code: string): Promise<PhoneSignIn>;
}

export const PhoneAuthToken = new ServiceToken<PhoneAuth>('PhoneAuth');

/** Plain sentences for the sign-in failures a guardian meets, by Firebase's failure code. */
const signInFailureTexts: Record<string, string> = {
  'invalid-verification-code': 'The code is not correct. Check the SMS and type its code again.',
  'missing-verification-code': 'Type the 6-digit code from the SMS.',
  'code-expired': 'This code has expired. Ask for a new code and type that one.',
  'session-expired': 'This code has expired. Ask for a new code and type that one.',
  'invalid-verification-id': 'This code has expired. Ask for a new code and type that one.',
  'too-many-requests': 'Too many attempts with this number. Please wait a while and try again.',
  'network-request-failed': 'No Internet Connection or Server Offline',
  'quota-exceeded': 'No more codes can be sent just now. Please try again later.',
  'invalid-phone-number': 'This phone number cannot receive a code. Check the number.',
  'captcha-check-failed': 'The security check did not pass. Please try again.',
};

/**
 * Firebase's failure code of a failure: "auth/…" of the web SDK (in its code or in the message
 * "Firebase: Error (auth/…)."), or the native SDKs' "ERROR_…" codes, as one lower-case name.
 */
function signInFailureCode(code: unknown, message: string): string | undefined {
  const fromCode = typeof code === 'string' ? code : '';
  const match =
    /^auth\/([a-z-]+)$/.exec(fromCode) ??
    /^ERROR_([A-Z_]+)$/.exec(fromCode) ??
    /\(auth\/([a-z-]+)\)/.exec(message);
  return match?.[1]?.toLowerCase().replace(/_/g, '-');
}

/** A sign-in failure in words a guardian understands; other texts stay as they are. */
export function signInFailureText(message: string, code?: unknown): string {
  const known = signInFailureCode(code, message);
  return (known && signInFailureTexts[known]) ?? message;
}

/**
 * The message of a failure: a known Firebase sign-in failure in plain words, any other as it was
 * worded; "" when it has none.
 */
export function firebaseFailureMessage(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null || !('message' in failure)) return '';
  const { message, code } = failure as { message: unknown; code?: unknown };
  return typeof message === 'string' ? signInFailureText(message, code) : '';
}

const signInOf = (result: SignInResult): PhoneSignIn => ({ hasUser: result.user !== null });

let verifierHost: HTMLElement | undefined;
let verifier: { clear(): void } | undefined;

/**
 * The browser needs a reCAPTCHA verifier for every request; against the Auth Emulator it shows
 * nothing and asks nobody. Each request gets a fresh one in a fresh hidden element.
 */
async function freshRecaptchaVerifier(): Promise<unknown> {
  const { getAuth, RecaptchaVerifier } = await import('firebase/auth');
  verifier?.clear();
  verifierHost?.remove();
  verifierHost = document.createElement('div');
  verifierHost.hidden = true;
  document.body.append(verifierHost);
  const created = new RecaptchaVerifier(getAuth(), verifierHost, { size: 'invisible' });
  verifier = created;
  return created;
}

/**
 * @capacitor-firebase/authentication: the native SDK on Android and iOS; in a browser the
 * Firebase JavaScript SDK (initialised by the Firebase core facility first).
 */
export function capacitorPhoneAuth(): PhoneAuth {
  let listeners: PluginListenerHandle[] = [];

  async function listen(callbacks: PhoneVerificationCallbacks): Promise<void> {
    const previous = listeners;
    listeners = [];
    for (const handle of previous) await handle.remove();
    // One after the other: calls made while the plugin's browser implementation is still
    // loading can each create an implementation of their own, and the events would go to
    // another one than the sign-in uses.
    listeners.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) =>
        callbacks.codeSent(event.verificationId),
      ),
    );
    listeners.push(
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) =>
        callbacks.verificationFailed(signInFailureText(event.message ?? '')),
      ),
    );
    listeners.push(
      await FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) =>
        callbacks.verificationCompleted(signInOf(event)),
      ),
    );
  }

  return {
    async verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
      await listen(callbacks);
      if (isNative()) {
        await FirebaseAuthentication.signInWithPhoneNumber({
          phoneNumber,
          timeout: timeoutSeconds,
        });
        return;
      }
      const recaptchaVerifier = await freshRecaptchaVerifier();
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, recaptchaVerifier });
    },
    async signInWithCode(verificationId, code) {
      const result = await FirebaseAuthentication.confirmVerificationCode({
        verificationId,
        verificationCode: code,
      });
      return signInOf(result);
    },
  };
}
