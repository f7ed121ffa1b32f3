import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './nativePlatform';
import type { PhoneAuth, PhoneSignIn, PhoneVerificationCallbacks } from './phoneAuth';
import { signInFailureText } from './phoneAuthFailures';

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
export function firebasePhoneAuth(): PhoneAuth {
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
