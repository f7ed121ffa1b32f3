import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { createBottomToast } from '../../shared/dialogs/toastPlacement';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { FirebaseCoreToken } from '../../platform/firebase';
import {
  firebaseFailureMessage,
  PhoneAuthToken,
  type PhoneSignIn,
  type PhoneVerificationCallbacks,
} from '../../platform/phoneAuth';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { CustomFlatButton, releaseFocus } from '../../shared/controls/CustomFlatButton';
import { requestTimeLimits } from '../../core/http/transport';
import { responseTimeoutText } from '../../core/http/errorHandler';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { screenDocumentTitle, useDocumentTitle } from '../../shared/layout/documentTitle';
import { presentDialog, type DialogHandle } from '../../shared/dialogs/overlay';
import { AuthService, somethingWentWrong } from './authService';
import { Countdown, countdownStart } from './countdown';
import './RegistrationPage.css';

/** Numbers go to Firebase with the country code; the backend gets the 10 digits alone. */
export const countryCode = '+977';
const verificationTimeoutSeconds = 60;
const messageBarMs = 4000;
/**
 * The longest the loader stays: the backend call has its own 60-second limit; this covers the
 * Firebase step after it, which may never answer. Past it the loader closes, the failure shows
 * and the typed number stays.
 */
export const loaderTimeLimitMs = requestTimeLimits.writeMs + 5_000;

export function validatePhone(phone: string): string | undefined {
  if (phone === '') return "Phone number can't be empty";
  if (phone.length !== 10) return 'Phone number must be of 10 digits';
  return undefined;
}

export function validateCode(code: string): string | undefined {
  return code.length === 6 ? undefined : 'Code must be exactly 6 digits';
}

let messageBar: HTMLIonToastElement | undefined;

/** A message bar at the bottom; a new message takes the place of the one showing. */
async function showMessageBar(message: string): Promise<void> {
  const previous = messageBar;
  messageBar = await createBottomToast({ message, duration: messageBarMs });
  await previous?.dismiss().catch(() => undefined);
  await messageBar.present();
}

const digitsOnly = (value: string, max: number) => value.replace(/\D/g, '').slice(0, max);
const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));
const images = `${import.meta.env.BASE_URL}images/`;

/** Registers the device with the guardian's number, proven by an SMS code. */
export default function RegistrationPage() {
  const router = useIonRouter();
  useDocumentTitle(screenDocumentTitle('Registration'));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneError, setPhoneError] = useState<string>();
  const [codeError, setCodeError] = useState<string>();
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(countdownStart);
  const verificationId = useRef<string | undefined>(undefined);
  const [countdownTimer] = useState(() => new Countdown(setCountdown));
  const mounted = useRef(true);

  const loader = useRef<Promise<DialogHandle> | undefined>(undefined);
  const loaderGuard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Counts the steps run under the loader; a step given up on by its time limit stays silent. */
  const step = useRef(0);
  const abandonedStep = useRef(-1);
  const hideLoader = useCallback(async () => {
    clearTimeout(loaderGuard.current);
    const open = loader.current;
    loader.current = undefined;
    if (open) await (await open).close();
  }, []);
  /**
   * The modal loader: a circular indicator that neither a tap outside nor back closes. While it
   * is open a step is running, and the buttons send nothing more (one tap, one request).
   */
  const showLoader = useCallback(() => {
    step.current += 1;
    const current = step.current;
    loader.current = presentDialog(
      () => (
        <div className="registration-loader-body">
          <IonSpinner name="circular" />
        </div>
      ),
      { cssClass: 'registration-loader', dismissable: false, label: 'Please wait' },
    );
    loaderGuard.current = setTimeout(() => {
      abandonedStep.current = current;
      void hideLoader();
      void showAlertMessageDialog(responseTimeoutText);
    }, loaderTimeLimitMs);
    return current;
  }, [hideLoader]);
  const busy = () => loader.current !== undefined;
  /** A failure of a step: the loader closes and the alert shows, unless the step was given up. */
  const failStep = async (current: number, failure: unknown) => {
    if (abandonedStep.current === current) return;
    await hideLoader();
    alert(firebaseFailureMessage(failure));
  };
  const showSnackBar = useCallback((message: string) => showMessageBar(message), []);
  const alert = (message: string) => void showAlertMessageDialog(message);

  const startTimer = () => countdownTimer.start();
  const stopTimer = () => countdownTimer.stop();

  useEffect(
    () => () => {
      mounted.current = false;
      countdownTimer.stop();
      clearTimeout(loaderGuard.current);
    },
    [countdownTimer],
  );

  /** The last step: push token to the backend, then the device counts as registered. */
  const updateFireBaseTokenAndPushToHomeScreen = async (signIn: PhoneSignIn) => {
    if (!signIn.hasUser) {
      await hideLoader();
      alert(somethingWentWrong);
      return;
    }
    const pushToken = await locator.get(PushMessagingToken).getToken();
    debugLog('----------------------');
    debugLog(`Firebase Token: ${pushToken}`);
    await locator.get(AuthService).updateFirebaseToken(phone, pushToken);
    const preferences = locator.get(PreferenceService);
    await preferences.setPhone(phone);
    await preferences.setLoggedIn();
    await hideLoader();
    stopTimer();
    if (mounted.current) router.navigateRoot('/home?loggedIn=true');
  };

  const finishOrAlert = async (signIn: PhoneSignIn) => {
    try {
      await updateFireBaseTokenAndPushToHomeScreen(signIn);
    } catch (failure) {
      await hideLoader();
      alert(firebaseFailureMessage(failure));
    }
  };

  const callbacks: PhoneVerificationCallbacks = {
    codeSent(id) {
      verificationId.current = id;
      setCodeSent(true);
      void hideLoader();
      void showSnackBar(`A verification code has been sent to ${countryCode}${phone}.`);
      startTimer();
    },
    verificationFailed(message) {
      void hideLoader();
      alert(message);
    },
    codeAutoRetrievalTimeout() {
      void hideLoader();
    },
    verificationCompleted(signIn) {
      void finishOrAlert(signIn);
    },
  };

  const verifyNumber = async () => {
    await locator.get(FirebaseCoreToken).initializeAuthentication();
    await locator
      .get(PhoneAuthToken)
      .verifyPhoneNumber(`${countryCode}${phone}`, verificationTimeoutSeconds, callbacks);
  };

  const getCode = async () => {
    if (busy()) return;
    const error = validatePhone(phone);
    setPhoneError(error);
    if (error) return;
    const current = showLoader();
    try {
      await locator.get(AuthService).register(phone);
      if (abandonedStep.current === current) return;
      await verifyNumber();
    } catch (failure) {
      await failStep(current, failure);
    }
  };

  const resend = async () => {
    if (busy()) return;
    if (countdownTimer.running) {
      void showSnackBar('Retry only after countdown ends.');
      return;
    }
    const current = showLoader();
    try {
      await verifyNumber();
      await hideLoader();
      startTimer();
    } catch (failure) {
      await failStep(current, failure);
    }
  };

  const signInWithPhoneNumber = async () => {
    if (busy()) return;
    const phoneProblem = validatePhone(phone);
    const codeProblem = validateCode(code);
    setPhoneError(phoneProblem);
    setCodeError(codeProblem);
    if (phoneProblem || codeProblem) return;
    const current = showLoader();
    try {
      const signIn = await locator
        .get(PhoneAuthToken)
        .signInWithCode(verificationId.current ?? '', code);
      if (abandonedStep.current === current) return;
      await updateFireBaseTokenAndPushToHomeScreen(signIn);
    } catch (failure) {
      await failStep(current, failure);
    }
  };

  const skip = () => {
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot('/home');
  };

  const onSubmit = (event: FormEvent) => event.preventDefault();

  return (
    <IonPage className="registration-page">
      <IonContent>
        {/* A tap outside the fields closes the keyboard. */}
        <div
          className="registration"
          role="presentation"
          onClick={(event) => {
            if (!(event.target instanceof HTMLInputElement)) releaseFocus();
          }}
        >
          <img className="registration-blob" src={`${images}blob.png`} alt="" />
          <button type="button" className="registration-skip" onClick={skip}>
            SKIP
          </button>
          <form className="registration-form" noValidate onSubmit={onSubmit}>
            <img
              className="registration-logo"
              // It flies from the home screen's school avatar.
              data-transition-tag="corvelo"
              src={`${images}divizovade_logo.svg`}
              alt="Divizovade"
              height={80}
            />
            <h1 className="registration-title">Registration</h1>
            <label className="registration-field" data-locked={codeSent || undefined}>
              <span className="registration-prefix">977 </span>
              <input
                aria-label="Enter Phone Number"
                placeholder="Enter Phone Number"
                inputMode="numeric"
                autoComplete="tel-national"
                maxLength={10}
                value={phone}
                readOnly={codeSent}
                aria-invalid={phoneError !== undefined}
                aria-describedby={phoneError ? 'phone-error' : undefined}
                onChange={(event) => setPhone(digitsOnly(event.target.value, 10))}
              />
            </label>
            {phoneError && (
              <p id="phone-error" className="registration-error">
                {phoneError}
              </p>
            )}
            {!codeSent ? (
              <div className="registration-action">
                <CustomFlatButton text="Get Code" onPressed={() => void getCode()} />
              </div>
            ) : (
              <>
                <label className="registration-field">
                  <input
                    aria-label="Enter Verification Code"
                    placeholder="Enter Verification Code"
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    maxLength={6}
                    value={code}
                    aria-invalid={codeError !== undefined}
                    aria-describedby={codeError ? 'code-error' : undefined}
                    onChange={(event) => setCode(digitsOnly(event.target.value, 6))}
                  />
                </label>
                {codeError && (
                  <p id="code-error" className="registration-error">
                    {codeError}
                  </p>
                )}
                <div className="registration-action">
                  <CustomFlatButton
                    text="Verify OTP"
                    onPressed={() => void signInWithPhoneNumber()}
                  />
                </div>
                <p className="registration-help">Didn&apos;t receive the code?</p>
                <button type="button" className="registration-resend" onClick={() => void resend()}>
                  <span className="registration-resend-link">Click Here</span>
                  <span className="registration-resend-text"> to resend code in </span>
                  <span className="registration-resend-time">00:{twoDigits(countdown)}</span>
                </button>
              </>
            )}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
