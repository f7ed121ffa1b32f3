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

/** The message of a failure as Firebase worded it; "" when it has none. */
export function firebaseFailureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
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
        callbacks.verificationFailed(event.message ?? ''),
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
