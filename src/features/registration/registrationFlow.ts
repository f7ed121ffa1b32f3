/**
 * The registration flow as one state and the events that move it: the number, the SMS code, the
 * resend countdown, the step running under the loader and what the guardian is told. Pure: the
 * calls to the backend and to Firebase, the timers and the dialogs live in
 * `useRegistrationFlow`, which turns their outcomes into these events.
 */
import { responseTimeoutText } from '../../core/http/errorHandler';
import { somethingWentWrong } from './authService';

/** Numbers go to Firebase with the country code; the backend gets the 10 digits alone. */
export const countryCode = '+977';
/** Seconds until a code may be sent again. */
export const countdownStart = 59;
export const retryAfterCountdownText = 'Retry only after countdown ends.';

export function validatePhone(phone: string): string | undefined {
  if (phone === '') return "Phone number can't be empty";
  if (phone.length !== 10) return 'Phone number must be of 10 digits';
  return undefined;
}

export function validateCode(code: string): string | undefined {
  return code.length === 6 ? undefined : 'Code must be exactly 6 digits';
}

const digitsOnly = (value: string, max: number) => value.replace(/\D/g, '').slice(0, max);

/**
 * A step that runs under the modal loader: registering the number and asking for a code, asking
 * for a code again, or signing in with the typed code (and finishing).
 */
export interface RunningStep {
  id: number;
  kind: 'getCode' | 'resend' | 'verify';
}

/** A message for the guardian: the alert dialog or the message bar at the bottom. */
export interface Notice {
  kind: 'alert' | 'messageBar';
  text: string;
}

export interface RegistrationState {
  phone: string;
  code: string;
  phoneError?: string;
  codeError?: string;
  /** A code has been sent: the code part shows and the number is locked. */
  codeSent: boolean;
  /** Firebase's id of the sent code. */
  verificationId?: string;
  /** Seconds shown on the resend line. */
  countdown: number;
  /** The running countdown's id; absent once it has ended (a resend is allowed) or stopped. */
  countdownRun?: number;
  /** The step under the loader; absent while the loader is closed. */
  step?: RunningStep;
  /** The step that its time limit gave up on: its own outcome is not shown any more. */
  abandonedStep?: number;
  /** The latest request for a code and its number: Firebase's answers to older ones are late. */
  codeRequest?: { id: number; phone: string };
  /**
   * The last step (push token, then the stored number and flag) after a sign-in: by the typed
   * code (`step` is its verify step), or by the device reading the code itself.
   */
  finishing?: { phone: string; step?: number };
  /** The device counts as registered: the home screen opens. */
  registered: boolean;
  /** What this change tells the guardian; absent when it tells nothing. */
  notice?: Notice;
  /** Counts the steps and countdowns started, so that each has an id of its own. */
  serial: number;
}

export type RegistrationEvent =
  | { type: 'phoneTyped'; value: string }
  | { type: 'codeTyped'; value: string }
  | { type: 'getCodeTapped' }
  | { type: 'resendTapped' }
  | { type: 'verifyTapped' }
  /** A step's call failed (`message` is the text to show). */
  | { type: 'stepFailed'; step: number; message: string }
  /** The loader stayed open past its time limit. */
  | { type: 'stepTimedOut'; step: number }
  /** A resend's request has been handed over to Firebase. */
  | { type: 'resendHandedOver'; step: number }
  /** The typed code has been checked. */
  | { type: 'signedIn'; step: number; hasUser: boolean }
  /** Firebase's answers to the request for a code `request`. */
  | { type: 'codeSent'; request: number; verificationId: string }
  | { type: 'verificationFailed'; request: number; message: string }
  | { type: 'autoRetrievalTimedOut'; request: number }
  | { type: 'verificationCompleted'; request: number; hasUser: boolean }
  | { type: 'finished' }
  | { type: 'finishFailed'; message: string }
  | { type: 'countdownTicked'; run: number };

export const initialRegistrationState: RegistrationState = {
  phone: '',
  code: '',
  codeSent: false,
  countdown: countdownStart,
  registered: false,
  serial: 0,
};

const alert = (text: string): Notice => ({ kind: 'alert', text });
const messageBar = (text: string): Notice => ({ kind: 'messageBar', text });

/** The loader closes, and `notice` (if any) tells the guardian why. */
function stepEnded(state: RegistrationState, notice?: Notice): RegistrationState {
  return { ...state, step: undefined, notice };
}

function startStep(state: RegistrationState, kind: RunningStep['kind']): RegistrationState {
  const id = state.serial + 1;
  const started: RegistrationState = {
    ...state,
    serial: id,
    step: { id, kind },
    notice: undefined,
  };
  // A new request for a code makes every answer to an earlier one late.
  return kind === 'verify' ? started : { ...started, codeRequest: { id, phone: state.phone } };
}

/** The countdown starts again from 59, also while it runs. */
function startCountdown(state: RegistrationState): RegistrationState {
  const run = state.serial + 1;
  return { ...state, serial: run, countdown: countdownStart, countdownRun: run };
}

/** Whether `request` is the latest request for a code (Firebase's answers to others are late). */
const isLatestRequest = (state: RegistrationState, request: number) =>
  state.codeRequest?.id === request;

/**
 * The next state of the flow. An event that changes nothing (a tap while a step runs, a late
 * answer) gives back `state` itself.
 */
export function registrationReducer(
  state: RegistrationState,
  event: RegistrationEvent,
): RegistrationState {
  switch (event.type) {
    case 'phoneTyped':
      if (state.codeSent) return state;
      return { ...state, phone: digitsOnly(event.value, 10), notice: undefined };
    case 'codeTyped':
      return { ...state, code: digitsOnly(event.value, 6), notice: undefined };

    case 'getCodeTapped': {
      if (state.step) return state;
      const phoneError = validatePhone(state.phone);
      if (phoneError) return { ...state, phoneError, notice: undefined };
      return startStep({ ...state, phoneError }, 'getCode');
    }
    case 'resendTapped':
      if (state.step) return state;
      if (state.countdownRun !== undefined) {
        return { ...state, notice: messageBar(retryAfterCountdownText) };
      }
      return startStep(state, 'resend');
    case 'verifyTapped': {
      if (state.step) return state;
      const phoneError = validatePhone(state.phone);
      const codeError = validateCode(state.code);
      if (phoneError || codeError) return { ...state, phoneError, codeError, notice: undefined };
      return startStep({ ...state, phoneError, codeError }, 'verify');
    }

    case 'stepFailed':
      if (state.abandonedStep === event.step) return state;
      return stepEnded(state, alert(event.message));
    case 'stepTimedOut':
      if (state.step?.id !== event.step) return state;
      return { ...stepEnded(state, alert(responseTimeoutText)), abandonedStep: event.step };
    case 'resendHandedOver':
      return startCountdown(stepEnded(state));
    case 'signedIn':
      if (state.abandonedStep === event.step) return state;
      if (!event.hasUser) return stepEnded(state, alert(somethingWentWrong));
      return { ...state, finishing: { phone: state.phone, step: event.step }, notice: undefined };

    case 'codeSent': {
      if (!isLatestRequest(state, event.request)) return state;
      const phone = state.codeRequest?.phone ?? state.phone;
      const sent = stepEnded(
        { ...state, codeSent: true, verificationId: event.verificationId },
        messageBar(`A verification code has been sent to ${countryCode}${phone}.`),
      );
      return startCountdown(sent);
    }
    case 'verificationFailed':
      if (!isLatestRequest(state, event.request)) return state;
      return stepEnded(state, alert(event.message));
    case 'autoRetrievalTimedOut':
      if (!isLatestRequest(state, event.request)) return state;
      return stepEnded(state);
    case 'verificationCompleted':
      if (!isLatestRequest(state, event.request)) return state;
      if (!event.hasUser) return stepEnded(state, alert(somethingWentWrong));
      return {
        ...state,
        finishing: { phone: state.codeRequest?.phone ?? state.phone },
        notice: undefined,
      };

    case 'finished':
      return {
        ...stepEnded(state),
        finishing: undefined,
        countdownRun: undefined,
        registered: true,
      };
    case 'finishFailed': {
      const step = state.finishing?.step;
      const finished = { ...state, finishing: undefined };
      if (step !== undefined && state.abandonedStep === step)
        return { ...finished, notice: undefined };
      return stepEnded(finished, alert(event.message));
    }

    case 'countdownTicked':
      if (state.countdownRun !== event.run) return state;
      // It ends on the tick after it has shown 0.
      if (state.countdown < 1) return { ...state, countdownRun: undefined, notice: undefined };
      return { ...state, countdown: state.countdown - 1, notice: undefined };
  }
}

/** The modal loader shows while a step runs; the buttons then send nothing more. */
export const loaderShown = (state: RegistrationState): boolean => state.step !== undefined;

/** The resend line's time: "00:" and the countdown as two digits. */
export const countdownText = (state: RegistrationState): string =>
  `00:${String(state.countdown).padStart(2, '0')}`;

/** The step that `next` started, if the change from `previous` started one. */
export function startedStep(
  previous: RegistrationState,
  next: RegistrationState,
): RunningStep | undefined {
  return next.step !== undefined && next.step !== previous.step ? next.step : undefined;
}
