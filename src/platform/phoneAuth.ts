import { ServiceToken } from '../core/locator';
import { loadOnUse } from './loadOnUse';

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

/** Phone sign-in, whose code (and its Firebase plugin) loads when a code is first asked for. */
export function capacitorPhoneAuth(): PhoneAuth {
  return loadOnUse(() => import('./phoneAuthAdapter').then((module) => module.firebasePhoneAuth()));
}
