import { describe, expect, it } from 'vitest';
import {
  countdownText,
  initialRegistrationState,
  loaderShown,
  registrationReducer,
  startedStep,
  type Notice,
  type RegistrationEvent,
  type RegistrationState,
} from './registrationFlow';

const run = (events: RegistrationEvent[], from = initialRegistrationState): RegistrationState =>
  events.reduce(registrationReducer, from);
const ticks = (count: number, run: number): RegistrationEvent[] =>
  [...Array(count)].map(() => ({ type: 'countdownTicked', run }));

const number = '9841000001';
const wrongCodeText = 'The code is not correct. Check the SMS and type its code again.';
const expiredText = 'This code has expired. Ask for a new code and type that one.';
const sentText = 'A verification code has been sent to +9779841000001.';

// The flow's stations, each reached the way the screen reaches it.
const typed = run([{ type: 'phoneTyped', value: number }]);
/** Get Code tapped: step 1 runs, and it is request 1 for a code. */
const requesting = run([{ type: 'getCodeTapped' }], typed);
/** The code of request 1 sent; countdown run 2 started. */
const sent = run([{ type: 'codeSent', request: 1, verificationId: 'v-1' }], requesting);
const countdownEnded = run(ticks(60, 2), sent);
/** The resend is step 3 and request 3. */
const resending = run([{ type: 'resendTapped' }], countdownEnded);
const codeTyped = run([{ type: 'codeTyped', value: '123456' }], sent);
/** Verify OTP tapped: step 3. */
const verifying = run([{ type: 'verifyTapped' }], codeTyped);
const givenUp = run([{ type: 'stepTimedOut', step: 1 }], requesting);
/** After step 1 was given up, the guardian asks again for another number: request 2. */
const askedAgain = run(
  [{ type: 'phoneTyped', value: '9841000002' }, { type: 'getCodeTapped' }],
  givenUp,
);

const alert = (text: string): Notice => ({ kind: 'alert', text });
const messageBar = (text: string): Notice => ({ kind: 'messageBar', text });

describe('the registration flow', () => {
  it.each<[string, RegistrationState, RegistrationEvent, Partial<RegistrationState>]>([
    // The way through.
    [
      'keeps digits only, at most ten',
      initialRegistrationState,
      { type: 'phoneTyped', value: '98a41-0000 01999' },
      { phone: number },
    ],
    [
      'Get Code registers the number under the loader',
      typed,
      { type: 'getCodeTapped' },
      { step: { id: 1, kind: 'getCode' }, codeRequest: { id: 1, phone: number }, serial: 1 },
    ],
    [
      'a sent code shows the code part, says so and starts the countdown',
      requesting,
      { type: 'codeSent', request: 1, verificationId: 'v-1' },
      {
        step: undefined,
        codeSent: true,
        verificationId: 'v-1',
        countdown: 59,
        countdownRun: 2,
        serial: 2,
        notice: messageBar(sentText),
      },
    ],
    [
      'keeps six digits of the code',
      sent,
      { type: 'codeTyped', value: '12a3456789' },
      { code: '123456' },
    ],
    [
      'Verify OTP signs in under the loader',
      codeTyped,
      { type: 'verifyTapped' },
      { step: { id: 3, kind: 'verify' }, serial: 3 },
    ],
    [
      'a sign-in with a user goes on to the last step',
      verifying,
      { type: 'signedIn', step: 3, hasUser: true },
      { finishing: { phone: number, step: 3 } },
    ],
    [
      'the last step done: registered, loader closed, countdown stopped',
      run([{ type: 'signedIn', step: 3, hasUser: true }], verifying),
      { type: 'finished' },
      { registered: true, step: undefined, finishing: undefined, countdownRun: undefined },
    ],

    // Checked before anything is sent.
    [
      'an empty number',
      initialRegistrationState,
      { type: 'getCodeTapped' },
      { phoneError: "Phone number can't be empty" },
    ],
    [
      'a short number',
      run([{ type: 'phoneTyped', value: '984100000' }]),
      { type: 'getCodeTapped' },
      { phoneError: 'Phone number must be of 10 digits' },
    ],
    [
      'a short code',
      run([{ type: 'codeTyped', value: '12345' }], sent),
      { type: 'verifyTapped' },
      { code: '12345', codeError: 'Code must be exactly 6 digits' },
    ],

    // A wrong or expired code: the alert, and the code part stays for another try.
    [
      'a wrong code',
      verifying,
      { type: 'stepFailed', step: 3, message: wrongCodeText },
      { step: undefined, notice: alert(wrongCodeText) },
    ],
    [
      'an expired code',
      verifying,
      { type: 'stepFailed', step: 3, message: expiredText },
      { step: undefined, notice: alert(expiredText) },
    ],
    [
      'a sign-in without a user',
      verifying,
      { type: 'signedIn', step: 3, hasUser: false },
      { step: undefined, notice: alert('Sorry! Something went wrong. Try again later.') },
    ],

    // The resend line.
    [
      'refuses a resend while the countdown runs',
      sent,
      { type: 'resendTapped' },
      { notice: messageBar('Retry only after countdown ends.') },
    ],
    [
      'resends after the countdown, as a new request',
      countdownEnded,
      { type: 'resendTapped' },
      { step: { id: 3, kind: 'resend' }, codeRequest: { id: 3, phone: number }, serial: 3 },
    ],
    [
      'a resend handed over closes the loader and counts from 59 again',
      resending,
      { type: 'resendHandedOver', step: 3 },
      { step: undefined, countdown: 59, countdownRun: 4, serial: 4 },
    ],
    [
      'the resent code takes the place of the first',
      resending,
      { type: 'codeSent', request: 3, verificationId: 'v-3' },
      {
        step: undefined,
        verificationId: 'v-3',
        countdown: 59,
        countdownRun: 4,
        serial: 4,
        notice: messageBar(sentText),
      },
    ],

    // Failed sends go back to the number, kept as typed, with Get Code.
    [
      'Firebase refuses to send',
      requesting,
      { type: 'verificationFailed', request: 1, message: 'Quota' },
      { step: undefined, notice: alert('Quota') },
    ],
    [
      'the backend refuses the number',
      requesting,
      { type: 'stepFailed', step: 1, message: 'Not on record' },
      { step: undefined, notice: alert('Not on record') },
    ],
    [
      'no answer within the time limit',
      requesting,
      { type: 'stepTimedOut', step: 1 },
      { step: undefined, abandonedStep: 1, notice: alert('Response Timeout') },
    ],
    [
      'the device stops waiting to read the code',
      requesting,
      { type: 'autoRetrievalTimedOut', request: 1 },
      { step: undefined },
    ],
    [
      'a failed resend keeps the code part',
      resending,
      { type: 'verificationFailed', request: 3, message: 'Quota' },
      { step: undefined, notice: alert('Quota') },
    ],

    // The device read the code itself.
    [
      'read by the device, signed in',
      requesting,
      { type: 'verificationCompleted', request: 1, hasUser: true },
      { finishing: { phone: number } },
    ],
    [
      'read by the device, no user',
      requesting,
      { type: 'verificationCompleted', request: 1, hasUser: false },
      { step: undefined, notice: alert('Sorry! Something went wrong. Try again later.') },
    ],

    // The last step failing.
    [
      'a failed token upload',
      run([{ type: 'signedIn', step: 3, hasUser: true }], verifying),
      { type: 'finishFailed', message: 'Exception: Error!' },
      { step: undefined, finishing: undefined, notice: alert('Exception: Error!') },
    ],
    [
      'a failed token upload after its step was given up stays silent',
      run(
        [
          { type: 'signedIn', step: 3, hasUser: true },
          { type: 'stepTimedOut', step: 3 },
        ],
        verifying,
      ),
      { type: 'finishFailed', message: 'Exception: Error!' },
      { finishing: undefined, abandonedStep: 3 },
    ],
    [
      'an upload of a code read by the device fails',
      run([{ type: 'verificationCompleted', request: 1, hasUser: true }], requesting),
      { type: 'finishFailed', message: 'Exception: Error!' },
      { step: undefined, finishing: undefined, notice: alert('Exception: Error!') },
    ],
  ])('%s', (_name, given, event, changes) => {
    expect(registrationReducer(given, event)).toEqual({ ...given, notice: undefined, ...changes });
  });

  it.each<[string, RegistrationState, RegistrationEvent]>([
    // One tap, one request: a tap while a step runs sends nothing.
    ['Get Code tapped again', requesting, { type: 'getCodeTapped' }],
    ['Verify OTP tapped again', verifying, { type: 'verifyTapped' }],
    ['the resend line tapped again', resending, { type: 'resendTapped' }],
    // Late answers.
    [
      'the code of an earlier number, after asking for another',
      askedAgain,
      { type: 'codeSent', request: 1, verificationId: 'v-1' },
    ],
    [
      'a refusal for an earlier number',
      askedAgain,
      { type: 'verificationFailed', request: 1, message: 'Quota' },
    ],
    [
      'an earlier number read by the device',
      askedAgain,
      { type: 'verificationCompleted', request: 1, hasUser: true },
    ],
    [
      'the first code, once a resend asked again',
      resending,
      { type: 'codeSent', request: 1, verificationId: 'v-1' },
    ],
    [
      'the failure of a step given up',
      givenUp,
      { type: 'stepFailed', step: 1, message: 'Exception: Error!' },
    ],
    [
      'the sign-in of a step given up',
      run([{ type: 'stepTimedOut', step: 3 }], verifying),
      { type: 'signedIn', step: 3, hasUser: true },
    ],
    ['the time limit of a step that has ended', sent, { type: 'stepTimedOut', step: 1 }],
    [
      'a tick of an earlier countdown',
      run([{ type: 'resendHandedOver', step: 3 }], resending),
      { type: 'countdownTicked', run: 2 },
    ],
    // The number is locked once a code has been sent.
    ['typing over the sent number', sent, { type: 'phoneTyped', value: '9841000002' }],
  ])('changes nothing: %s', (_name, given, event) => {
    expect(registrationReducer(given, event)).toBe(given);
  });

  it('shows 00:59 down to 00:00, then allows a resend on the tick after', () => {
    let state = sent;
    const shown = [countdownText(state)];
    for (const tick of ticks(59, 2)) {
      state = registrationReducer(state, tick);
      shown.push(countdownText(state));
    }
    expect(shown).toEqual([...Array(60)].map((_, i) => `00:${String(59 - i).padStart(2, '0')}`));
    expect(registrationReducer(state, { type: 'resendTapped' }).step).toBeUndefined();
    state = run(ticks(1, 2), state);
    expect(countdownText(state)).toBe('00:00');
    expect(registrationReducer(state, { type: 'resendTapped' }).step?.kind).toBe('resend');
  });

  it('counts from 59 again when a resent code arrives mid-way', () => {
    const midway = run(ticks(22, 4), run([{ type: 'resendHandedOver', step: 3 }], resending));
    expect(countdownText(midway)).toBe('00:37');
    const again = run([{ type: 'codeSent', request: 3, verificationId: 'v-3' }], midway);
    expect(countdownText(again)).toBe('00:59');
    expect(countdownText(run(ticks(1, 4), again))).toBe('00:59');
    expect(countdownText(run(ticks(1, again.countdownRun ?? -1), again))).toBe('00:58');
  });

  it('clears a shown error once the field is right', () => {
    const wrong = run([{ type: 'getCodeTapped' }]);
    const right = run([{ type: 'phoneTyped', value: number }, { type: 'getCodeTapped' }], wrong);
    expect(right.phoneError).toBeUndefined();
    expect(right.step?.kind).toBe('getCode');
  });
});

describe('what the screen shows', () => {
  it.each([
    ['the number alone', typed, false],
    ['the loader over Get Code', requesting, true],
    ['the code part', sent, false],
    ['the loader over the resend', resending, true],
    ['the loader over Verify OTP', verifying, true],
    ['the number again after a refusal', givenUp, false],
  ])('%s', (_name, state, loader) => {
    expect(loaderShown(state)).toBe(loader);
  });

  it('starts a step only on the change that opens it', () => {
    expect(startedStep(typed, requesting)).toEqual({ id: 1, kind: 'getCode' });
    expect(
      startedStep(requesting, registrationReducer(requesting, { type: 'getCodeTapped' })),
    ).toBeUndefined();
    expect(startedStep(requesting, sent)).toBeUndefined();
  });

  it.each([
    [59, '00:59'],
    [10, '00:10'],
    [9, '00:09'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (countdown, text) => {
    expect(countdownText({ ...sent, countdown })).toBe(text);
  });
});
