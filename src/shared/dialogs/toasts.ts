import { createBottomToast } from './toastPlacement';
import { shownText } from '../text/shownText';
import './dialogs.css';

/** Display times of a long and a short toast. */
export const longToastMs = 3500;
export const shortToastMs = 2000;

async function presentToast(message: string, cssClass: string, duration: number): Promise<void> {
  const toast = await createBottomToast({
    message: shownText(message),
    duration,
    cssClass: `app-toast ${cssClass}`,
  });
  await toast.present();
}

/** Shows a failure text on red for a long while. */
export function showErrorToast(message: string): Promise<void> {
  return presentToast(message, 'app-toast-error', longToastMs);
}

/** Tells the guardian that the teacher's feedback was accepted: green, short. */
export function showSuccessToast(): Promise<void> {
  return presentToast('Feedback is approved', 'app-toast-success', shortToastMs);
}

/** A message bar at the bottom with one action button. */
export async function showMessageBar(
  message: string,
  action: { text: string; handler: () => void },
  duration: number,
): Promise<void> {
  const bar = await createBottomToast({
    message: shownText(message),
    duration,
    cssClass: 'app-message-bar',
    buttons: [{ text: action.text, handler: action.handler }],
  });
  await bar.present();
}

/** How long a message bar without an action stays. */
export const messageBarMs = 4000;

/**
 * A screen's message bar with a text and no action, at most three lines: on the bar's dark
 * ground, or on red (`onRed`) for the one failure a screen marks so.
 */
export async function showBarMessage(message: string, { onRed = false } = {}): Promise<void> {
  const bar = await createBottomToast({
    message: shownText(message),
    duration: messageBarMs,
    cssClass: onRed ? 'app-message-bar app-message-bar-red' : 'app-message-bar',
  });
  await bar.present();
}
