import { IonContent, IonPage } from '@ionic/react';
import type { FormEvent } from 'react';
import { CustomFlatButton, releaseFocus } from '../../shared/controls/CustomFlatButton';
import { screenDocumentTitle, useDocumentTitle } from '../../shared/layout/documentTitle';
import { countdownText } from './registrationFlow';
import { useRegistrationFlow } from './useRegistrationFlow';
import './RegistrationPage.css';

const images = `${import.meta.env.BASE_URL}images/`;
const onSubmit = (event: FormEvent) => event.preventDefault();

/** Registers the device with the guardian's number, proven by an SMS code. */
export default function RegistrationPage() {
  useDocumentTitle(screenDocumentTitle('Registration'));
  const { state, send, skip } = useRegistrationFlow();
  const { phone, code, phoneError, codeError, codeSent } = state;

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
                onChange={(event) => send({ type: 'phoneTyped', value: event.target.value })}
              />
            </label>
            {phoneError && (
              <p id="phone-error" className="registration-error">
                {phoneError}
              </p>
            )}
            {!codeSent ? (
              <div className="registration-action">
                <CustomFlatButton
                  text="Get Code"
                  onPressed={() => send({ type: 'getCodeTapped' })}
                />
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
                    onChange={(event) => send({ type: 'codeTyped', value: event.target.value })}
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
                    onPressed={() => send({ type: 'verifyTapped' })}
                  />
                </div>
                <p className="registration-help">Didn&apos;t receive the code?</p>
                <button
                  type="button"
                  className="registration-resend"
                  onClick={() => send({ type: 'resendTapped' })}
                >
                  <span className="registration-resend-link">Click Here</span>
                  <span className="registration-resend-text"> to resend code in </span>
                  <span className="registration-resend-time">{countdownText(state)}</span>
                </button>
              </>
            )}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
