import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { FirebaseCoreToken } from '../../platform/firebase';
import {
  PhoneAuthToken,
  type PhoneAuth,
  type PhoneSignIn,
  type PhoneVerificationCallbacks,
} from '../../platform/phoneAuth';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { setUpTestServices } from '../../test/testServices';
import { answer, stubFetch } from '../../test/fetchStub';
import { AuthService } from './authService';
import RegistrationPage from './RegistrationPage';
import { HttpService } from '../../core/http/httpService';
import { PreferenceService } from '../../core/preferenceService';

/** A phone authentication that sends a code at once and checks it against "123456". */
function fakePhoneAuth(signIn: PhoneSignIn = { hasUser: true }) {
  // Keeps each number asked for, and its length also numbers the verification ids: the first
  // request gets "verification-1".
  const requests: string[] = [];
  let callbacks: PhoneVerificationCallbacks | undefined;
  const auth: PhoneAuth = {
    async verifyPhoneNumber(phoneNumber, _timeout, given) {
      requests.push(phoneNumber);
      callbacks = given;
      // Runs before the returned promise resolves, so the page handles codeSent while it is still
      // waiting for verifyPhoneNumber.
      given.codeSent(`verification-${requests.length}`);
    },
    async signInWithCode(verificationId, code) {
      // The page turns this raw failure into the plain sentence that the wrong-code test looks
      // for.
      if (code !== '123456') throw new Error('Firebase: Error (auth/invalid-verification-code).');
      // Proves that the page hands back the id it got from codeSent.
      expect(verificationId).toMatch(/^verification-/);
      return signIn;
    },
  };
  return { auth, requests, fail: (message: string) => callbacks?.verificationFailed(message) };
}

/**
 * Backend paths in the order they were called, shared by the tests and emptied before each one.
 */
const posted: string[] = [];

/**
 * The overrides must be in place before a button is pressed, since the page asks the locator for
 * its services at the moment it needs them. Pass signIn to change what a correct code leads to.
 */
function setUp(signIn?: PhoneSignIn) {
  const services = setUpTestServices();
  const phone = fakePhoneAuth(signIn);
  locator.override(PhoneAuthToken, phone.auth);
  locator.override(FirebaseCoreToken, {
    initialize: async () => undefined,
    initializeAuthentication: async () => undefined,
  });
  locator.override(PushMessagingToken, { getToken: async () => 'push-token-1' });
  locator.override(
    AuthService,
    new AuthService(locator.get(HttpService), locator.get(PreferenceService)),
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Drops everything up to "/api/", so the expectations do not depend on the server address.
      posted.push(url.replace(/^.*\/api\//, ''));
      // Registration gets an id and a token; any other path gets a plain true. A new Response is
      // built for each call because its body can be read only once.
      const body = url.endsWith('auth/register')
        ? { statusCode: 200, result: { id: 501, token: 'tok-1' } }
        : { statusCode: 200, result: true };
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  render(
    <IonApp>
      <RegistrationPage />
    </IonApp>,
  );
  return { ...services, phone };
}

const phoneField = () => screen.getByRole('textbox', { name: 'Enter Phone Number' });
const codeField = () => screen.getByRole('textbox', { name: 'Enter Verification Code' });
/**
 * Replaces the whole value in one change event, like a paste, so the page's own filtering is what
 * limits the text.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The async act lets promise steps and state updates started by the click settle before the test
 * goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

/**
 * Brings the page to its second stage. The code field exists only after codeSent, so waiting for
 * it marks the end of the first stage.
 */
async function sendCode() {
  type(phoneField(), '9841000001');
  await press('Get Code');
  await screen.findByRole('textbox', { name: 'Enter Verification Code' });
}

beforeEach(() => {
  posted.length = 0;
});

// Dialogs, toasts and loaders can outlive the action that opened them; they are dismissed here so
// that the next test does not find their text.
afterEach(async () => {
  vi.unstubAllGlobals();
  await act(async () => {
    const overlays = document.querySelectorAll('ion-modal, ion-toast, ion-loading');
    await Promise.all([...overlays].map((overlay) => (overlay as HTMLIonModalElement).dismiss()));
  });
});

describe('the registration form', () => {
  it.each([
    ['', "Phone number can't be empty"],
    ['984100000', 'Phone number must be of 10 digits'],
  ])('refuses the number %j with %s and sends nothing', async (number, text) => {
    const { phone } = setUp();
    type(phoneField(), number);
    await press('Get Code');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(posted).toEqual([]);
    expect(phone.requests).toEqual([]);
  });

  // The input holds 13 digits, 9841000001999, and the first ten remain.
  it('keeps digits only, at most ten', () => {
    setUp();
    type(phoneField(), '98a41-0000 01999');
    expect(phoneField()).toHaveValue('9841000001');
  });

  it('registers the number with the backend, then asks Firebase with the country code', async () => {
    const { phone, preferences } = setUp();
    await sendCode();
    expect(posted).toEqual(['auth/register']);
    // The country code is put in front for Firebase only at this point; the field itself still
    // holds ten digits.
    expect(phone.requests).toEqual(['+9779841000001']);
    expect(preferences.token).toBe('tok-1');
    expect(phoneField()).toHaveAttribute('readonly');
    expect(await screen.findByText('00:59')).toBeInTheDocument();
  });

  it('wants a six-digit code', async () => {
    setUp();
    await sendCode();
    type(codeField(), '12345');
    await press('Verify OTP');
    expect(await screen.findByText('Code must be exactly 6 digits')).toBeInTheDocument();
  });
});

describe('a resend', () => {
  // The countdown started when the code was sent, so the request count stays at the one from
  // sendCode.
  it('is refused while the countdown runs and sends nothing', async () => {
    const { phone } = setUp();
    await sendCode();
    expect(screen.getByText('00:59')).toBeInTheDocument();
    await press(/Click Here/);
    expect(phone.requests).toHaveLength(1);
    expect(posted).toEqual(['auth/register']);
  });
});

describe('verifying the code', () => {
  it('says in plain words that a code is wrong and lets the guardian try again', async () => {
    const { preferences } = setUp();
    await sendCode();
    type(codeField(), '654321');
    await press('Verify OTP');
    expect(
      await screen.findByText('The code is not correct. Check the SMS and type its code again.'),
    ).toBeInTheDocument();
    expect(preferences.isLoggedIn).toBe(false);
    expect(codeField()).not.toHaveAttribute('readonly');
  });

  it('uploads the push token, then stores the number and the registered flag', async () => {
    const { preferences } = setUp();
    await sendCode();
    type(codeField(), '123456');
    await press('Verify OTP');
    // The flag is written last, so once it is true the upload and the stored number are already in
    // place.
    await waitFor(() => expect(preferences.isLoggedIn).toBe(true));
    expect(posted).toEqual(['auth/register', 'auth/update/firebasetoken']);
    expect(preferences.phone).toBe('9841000001');
  });

  // The code is right here, yet the result carries no user. The page must stop before the upload,
  // which is why only the register call is listed.
  it('counts a sign-in without a user as a failure', async () => {
    const { preferences } = setUp({ hasUser: false });
    await sendCode();
    type(codeField(), '123456');
    await press('Verify OTP');
    expect(
      await screen.findByText('Sorry! Something went wrong. Try again later.'),
    ).toBeInTheDocument();
    expect(preferences.isLoggedIn).toBe(false);
    expect(posted).toEqual(['auth/register']);
  });
});

describe('one tap, one request', () => {
  it('registers once however fast "Get Code" is tapped', async () => {
    const { phone } = setUp();
    type(phoneField(), '9841000001');
    // All taps fall into one act, before the page is sure to have redrawn. The lock therefore has
    // to work without a new render.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Get Code' });
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole('textbox', { name: 'Enter Verification Code' });
    expect(posted).toEqual(['auth/register']);
    expect(phone.requests).toEqual(['+9779841000001']);
  });

  it('verifies once however fast "Verify OTP" is tapped', async () => {
    const { preferences } = setUp();
    await sendCode();
    type(codeField(), '123456');
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Verify OTP' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(preferences.isLoggedIn).toBe(true));
    expect(posted).toEqual(['auth/register', 'auth/update/firebasetoken']);
  });
});

describe('a registration that gets no answer', () => {
  // Restores the clock even when a test fails before its own call to useRealTimers.
  afterEach(() => vi.useRealTimers());

  it('gives up after a minute: the loader closes, the failure shows, the number stays', async () => {
    setUp();
    // The backend takes the request and never answers; only an abort ends it.
    let aborted = false;
    const hanging = stubFetch((call) => {
      call.init.signal?.addEventListener('abort', () => (aborted = true));
      return answer.never()(call);
    }).fetch;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(phoneField(), '9841000001');
    await press('Get Code');
    await act(async () => {
      while (hanging.mock.calls.length === 0) await vi.advanceTimersByTimeAsync(10);
      await vi.advanceTimersByTimeAsync(60_000);
    });
    vi.useRealTimers();
    expect(await screen.findByText('Exception: Error!')).toBeInTheDocument();
    expect(aborted).toBe(true);
    expect(document.querySelector('ion-modal.registration-loader')).toBeNull();
    expect(phoneField()).toHaveValue('9841000001');
    expect(screen.getByRole('button', { name: 'Get Code' })).toBeInTheDocument();
  });

  it('closes the loader when Firebase never answers after the backend did', async () => {
    const { phone } = setUp();
    locator.override(PhoneAuthToken, {
      ...phone.auth,
      verifyPhoneNumber: () => new Promise<void>(() => undefined),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(phoneField(), '9841000001');
    await press('Get Code');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(65_000);
    });
    vi.useRealTimers();
    expect(await screen.findByText('Response Timeout')).toBeInTheDocument();
    expect(phoneField()).toHaveValue('9841000001');
  });
});
