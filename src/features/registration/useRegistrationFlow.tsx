import { useIonRouter } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { debugLog } from '../../core/debugLog';
import { requestTimeLimits } from '../../core/http/transport';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { FirebaseCoreToken } from '../../platform/firebase';
import { PhoneAuthToken } from '../../platform/phoneAuth';
import { firebaseFailureMessage } from '../../platform/phoneAuthFailures';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { presentDialog, type DialogHandle } from '../../shared/dialogs/overlay';
import { createBottomToast } from '../../shared/dialogs/toastPlacement';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { AuthService } from './authService';
import {
  countryCode,
  initialRegistrationState,
  loaderShown,
  registrationReducer,
  startedStep,
  type Notice,
  type RegistrationEvent,
  type RegistrationState,
} from './registrationFlow';

const verificationTimeoutSeconds = 60;
const messageBarMs = 4000;
/**
 * The longest the loader stays: the backend call has its own 60-second limit; this covers the
 * Firebase step after it, which may never answer. Past it the loader closes, the failure shows
 * and the typed number stays.
 */
export const loaderTimeLimitMs = requestTimeLimits.writeMs + 5_000;

let messageBar: HTMLIonToastElement | undefined;

/** A message bar at the bottom; a new message takes the place of the one showing. */
async function showMessageBar(message: string): Promise<void> {
  const previous = messageBar;
  messageBar = await createBottomToast({ message, duration: messageBarMs });
  await previous?.dismiss().catch(() => undefined);
  await messageBar.present();
}

function showNotice({ kind, text }: Notice): void {
  if (kind === 'alert') void showAlertMessageDialog(text);
  else void showMessageBar(text);
}

/**
 * Runs the registration flow: holds its state, and carries out what each change asks for (the
 * loader and its time limit, the backend and Firebase calls, the countdown's seconds, the
 * dialogs, the last step), sending back what became of them as events.
 */
class RegistrationRunner {
  private state = initialRegistrationState;
  private readonly listeners = new Set<() => void>();
  private loader: Promise<DialogHandle> | undefined;
  private loaderGuard: ReturnType<typeof setTimeout> | undefined;
  /** Settles when the loader last asked to close has gone. */
  private loaderClosing: Promise<void> = Promise.resolve();
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;
  private navigateHome: () => void = () => undefined;

  readonly getState = (): RegistrationState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly send = (event: RegistrationEvent): void => {
    const previous = this.state;
    const next = registrationReducer(previous, event);
    if (next === previous) return;
    this.state = next;
    this.carryOut(previous, next);
    for (const listener of this.listeners) listener();
  };

  /** How the registered home screen opens (the screen's router). */
  openHomeWith(navigate: () => void): void {
    this.navigateHome = navigate;
  }

  /** The screen has closed: its timers end; a step still running ends without navigating. */
  stop(): void {
    this.stopped = true;
    clearInterval(this.countdownTimer);
    clearTimeout(this.loaderGuard);
  }

  private carryOut(previous: RegistrationState, next: RegistrationState): void {
    const step = startedStep(previous, next);
    if (step) this.showLoader(step.id);
    // What the change tells the guardian comes once the loader has gone.
    const loaderGone =
      loaderShown(previous) && !loaderShown(next) ? this.hideLoader() : Promise.resolve();
    if (next.notice) {
      const { notice } = next;
      void loaderGone.then(() => showNotice(notice));
    }
    if (next.countdownRun !== previous.countdownRun) this.restartCountdown(next.countdownRun);
    if (next.finishing && next.finishing !== previous.finishing) {
      void this.finish(next.finishing.phone);
    }
    if (step?.kind === 'getCode') void this.getCode(step.id, next.phone);
    if (step?.kind === 'resend') void this.resend(step.id, next.phone);
    if (step?.kind === 'verify') void this.verify(step.id, next.verificationId, next.code);
  }

  /**
   * The modal loader: a circular indicator that neither a tap outside nor back closes. Past its
   * time limit the step is given up.
   */
  private showLoader(step: number): void {
    this.loader = presentDialog(
      () => (
        <div className="registration-loader-body">
          <IonSpinner name="circular" />
        </div>
      ),
      { cssClass: 'registration-loader', dismissable: false, label: 'Please wait' },
    );
    this.loaderGuard = setTimeout(
      () => this.send({ type: 'stepTimedOut', step }),
      loaderTimeLimitMs,
    );
  }

  private hideLoader(): Promise<void> {
    clearTimeout(this.loaderGuard);
    const open = this.loader;
    this.loader = undefined;
    this.loaderClosing = open
      ? open.then((dialog) => dialog.close()).then(() => undefined)
      : Promise.resolve();
    return this.loaderClosing;
  }

  private restartCountdown(run: number | undefined): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    if (run === undefined || this.stopped) return;
    this.countdownTimer = setInterval(() => this.send({ type: 'countdownTicked', run }), 1000);
  }

  /** Asks Firebase to send a code; its answers are those of request `request`. */
  private async askForCode(phone: string, request: number): Promise<void> {
    await locator.get(FirebaseCoreToken).initializeAuthentication();
    await locator
      .get(PhoneAuthToken)
      .verifyPhoneNumber(`${countryCode}${phone}`, verificationTimeoutSeconds, {
        codeSent: (verificationId) => this.send({ type: 'codeSent', request, verificationId }),
        verificationFailed: (message) =>
          this.send({ type: 'verificationFailed', request, message }),
        codeAutoRetrievalTimeout: () => this.send({ type: 'autoRetrievalTimedOut', request }),
        verificationCompleted: ({ hasUser }) =>
          this.send({ type: 'verificationCompleted', request, hasUser }),
      });
  }

  private failed(step: number, failure: unknown): void {
    this.send({ type: 'stepFailed', step, message: firebaseFailureMessage(failure) });
  }

  /** The number goes to the backend first (which stores the session), then to Firebase. */
  private async getCode(step: number, phone: string): Promise<void> {
    try {
      await locator.get(AuthService).register(phone);
      if (this.state.abandonedStep === step) return;
      await this.askForCode(phone, step);
    } catch (failure) {
      this.failed(step, failure);
    }
  }

  /** A resend asks Firebase alone; the backend has the number already. */
  private async resend(step: number, phone: string): Promise<void> {
    try {
      await this.askForCode(phone, step);
      this.send({ type: 'resendHandedOver', step });
    } catch (failure) {
      this.failed(step, failure);
    }
  }

  private async verify(step: number, verificationId: string | undefined, code: string) {
    try {
      const signIn = await locator.get(PhoneAuthToken).signInWithCode(verificationId ?? '', code);
      this.send({ type: 'signedIn', step, hasUser: signIn.hasUser });
    } catch (failure) {
      this.failed(step, failure);
    }
  }

  /** The last step: push token to the backend, then the device counts as registered. */
  private async finish(phone: string): Promise<void> {
    try {
      const pushToken = await locator.get(PushMessagingToken).getToken();
      debugLog('----------------------');
      debugLog(`Firebase Token: ${pushToken}`);
      await locator.get(AuthService).updateFirebaseToken(phone, pushToken);
      const preferences = locator.get(PreferenceService);
      await preferences.setPhone(phone);
      await preferences.setLoggedIn();
      this.send({ type: 'finished' });
      await this.loaderClosing;
      if (!this.stopped) this.navigateHome();
    } catch (failure) {
      this.send({ type: 'finishFailed', message: firebaseFailureMessage(failure) });
    }
  }
}

/**
 * The registration flow of one screen: its state, the events the screen sends, and "SKIP"
 * (back to the home screen, unregistered).
 */
export function useRegistrationFlow() {
  const router = useIonRouter();
  const [runner] = useState(() => new RegistrationRunner());
  const state = useSyncExternalStore(runner.subscribe, runner.getState);
  useEffect(() => {
    runner.openHomeWith(() => router.navigateRoot('/home?loggedIn=true'));
  }, [runner, router]);
  useEffect(() => () => runner.stop(), [runner]);

  const skip = () => {
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot('/home');
  };
  return { state, send: runner.send, skip };
}
