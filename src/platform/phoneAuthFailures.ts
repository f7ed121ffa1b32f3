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
