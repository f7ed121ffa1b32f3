/*
 * Draws the body of an alert and leaves closing to its caller through the close function it is
 * given. Each button passes close to its handler, or calls it without a value when it has none.
 */
import { CustomFlatButton } from '../controls/CustomFlatButton';
import './AlertMessageDialog.css';

/**
 * A handler replaces the default closing, so the dialog stays open until the handler calls close,
 * now or later.
 */
export type DialogButtonHandler = (close: (value?: unknown) => void) => void;

export interface AlertMessageDialogProps {
  message: string;
  title: string;
  button1Text: string;
  button1OnPressed?: DialogButtonHandler;
  /**
   * Only undefined leaves the button out; an empty string still draws one.
   */
  button2Text?: string;
  button2OnPressed?: DialogButtonHandler;
  close: (value?: unknown) => void;
}

/**
 * Colours are written as alpha, red, green, blue: 0xff388e3c is opaque rgb(56, 142, 60).
 */
const confirmGreen = 0xff388e3c;
const dismissRed = 0xfffa546a;

/** The alert dialog's body: title, centred message, and its buttons (the second on the left). */
export function AlertMessageDialog({
  message,
  title,
  button1Text,
  button1OnPressed,
  button2Text,
  button2OnPressed,
  close,
}: AlertMessageDialogProps) {
  return (
    <div className="alert-message-dialog">
      <h2 className="alert-message-dialog-title">{title}</h2>
      <p className="alert-message-dialog-message">{message}</p>
      <div className="alert-message-dialog-buttons">
        {button2Text !== undefined && (
          <CustomFlatButton
            text={button2Text}
            backgroundColor={confirmGreen}
            customMinWidth={96}
            customHeight={45}
            onPressed={() => (button2OnPressed ? button2OnPressed(close) : close())}
          />
        )}
        <CustomFlatButton
          text={button1Text}
          backgroundColor={dismissRed}
          customMinWidth={96}
          customHeight={45}
          onPressed={() => (button1OnPressed ? button1OnPressed(close) : close())}
        />
      </div>
    </div>
  );
}
