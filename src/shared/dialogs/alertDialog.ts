import { createElement } from 'react';
import { AlertMessageDialog, type DialogButtonHandler } from './AlertMessageDialog';
import { shownText } from '../text/shownText';
import { presentDialog } from './overlay';

export interface AlertMessageDialogOptions {
  /** "Warning" when absent. */
  title?: string;
  /** "Dismiss" when absent. */
  button1Text?: string;
  /** Handler of the right (red) button; closes the dialog without a value when absent. */
  button1OnPressed?: DialogButtonHandler;
  /** Adds the left (green) button. */
  button2Text?: string;
  /** Handler of the left button; closes the dialog without a value when absent. */
  button2OnPressed?: DialogButtonHandler;
  /** Whether a tap outside and the back action close the dialog; true when absent. */
  isDismissable?: boolean;
}

/**
 * Opens the alert dialog and resolves, when it closes, with the value it was closed with
 * (undefined when it was closed without one). Confirmations close it with true or false.
 */
export async function showAlertMessageDialog(
  message: string,
  options: AlertMessageDialogOptions = {},
): Promise<unknown> {
  const title = options.title ?? 'Warning';
  const dialog = await presentDialog(
    (close) =>
      createElement(AlertMessageDialog, {
        message: shownText(message),
        title,
        button1Text: options.button1Text ?? 'Dismiss',
        button1OnPressed: options.button1OnPressed,
        button2Text: options.button2Text,
        button2OnPressed: options.button2OnPressed,
        close,
      }),
    {
      cssClass: 'alert-message-dialog-host',
      dismissable: options.isDismissable ?? true,
      label: title,
    },
  );
  return dialog.closed;
}
