/*
 * Checks how sign-in failures become the sentences shown to a guardian. Failures of several shapes
 * go through `firebaseFailureMessage`, which takes the message and code out of an unknown value
 * and passes them to `signInFailureText`. The last test calls the latter directly, with a message
 * and no code.
 */
import { describe, expect, it } from 'vitest';
import { firebaseFailureMessage, signInFailureText } from './phoneAuthFailures';

/**
 * Carries a `code` beside the message; the code is looked at before the message text.
 */
class FirebaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

describe('sign-in failures in plain words', () => {
  // Each row holds a label, the failure and the expected text. ERROR_TOO_MANY_REQUESTS loses its
  // prefix and becomes too-many-requests, the same key as the web code. The last row has a known
  // code but still gives "", because a failure without a message is answered before its code is
  // read.
  it.each([
    [
      'a wrong code (web)',
      new FirebaseError(
        'auth/invalid-verification-code',
        'Firebase: Error (auth/invalid-verification-code).',
      ),
      'The code is not correct. Check the SMS and type its code again.',
    ],
    [
      'an expired code (web)',
      new FirebaseError('auth/code-expired', 'Firebase: Error (auth/code-expired).'),
      'This code has expired. Ask for a new code and type that one.',
    ],
    [
      'too many attempts (Android)',
      { code: 'ERROR_TOO_MANY_REQUESTS', message: 'We have blocked all requests from this device' },
      'Too many attempts with this number. Please wait a while and try again.',
    ],
    [
      'no network, told only in the message',
      new Error('Firebase: Error (auth/network-request-failed).'),
      'No Internet Connection or Server Offline',
    ],
    [
      'the SMS quota',
      new FirebaseError('auth/quota-exceeded', 'Firebase: Exceeded quota (auth/quota-exceeded).'),
      'No more codes can be sent just now. Please try again later.',
    ],
    [
      'an unknown Firebase code, kept as worded',
      new FirebaseError(
        'auth/web-storage-unsupported',
        'Firebase: Error (auth/web-storage-unsupported).',
      ),
      'Firebase: Error (auth/web-storage-unsupported).',
    ],
    [
      'a backend refusal, kept as worded',
      new Error('Phone number not found.'),
      'Phone number not found.',
    ],
    ['a failure without a message', { code: 'auth/invalid-verification-code' }, ''],
  ])('%s', (_case, failure, text) => {
    expect(firebaseFailureMessage(failure)).toBe(text);
  });

  it('words a failed verification report the same way', () => {
    expect(signInFailureText('Firebase: Error (auth/too-many-requests).')).toBe(
      'Too many attempts with this number. Please wait a while and try again.',
    );
    // No code is found in an empty text, so it comes back unchanged.
    expect(signInFailureText('')).toBe('');
  });
});
