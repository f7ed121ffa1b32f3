import type { ToastOptions } from '@ionic/core/components';
import { createToast } from '../ionic/overlays';
import './dialogs.css';

/**
 * Where a bottom toast goes so that it hides no control: a toast sits at the bottom of the
 * screen unless a button, link, field or tab lies there, and then just above the highest of
 * those it would cover. The toast itself takes no touches (see dialogs.css), so even a control
 * scrolled under it later still gets the tap.
 */

/** Elements a guardian taps or types into. */
const controlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="combobox"]',
].join(',');

/** Space between the toast and the screen's bottom edge, or the control below it. */
export const toastGap = 8;

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The control the toast should rest on, or undefined for the screen's bottom edge. `floor` is
 * the toast's lowest edge at the bottom of the screen; `toast` its height and horizontal span.
 * Controls are tried from the bottom up; a toast that would have to climb over the screen's
 * middle stays at the bottom instead.
 */
export function restingControl<T>(
  controls: readonly { element: T; box: Box }[],
  toast: { height: number; left: number; right: number },
  floor: number,
  screenHeight: number,
): T | undefined {
  let resting: T | undefined;
  let bottom = floor;
  for (;;) {
    const top = bottom - toast.height;
    const covered = controls.filter(
      ({ box }) =>
        box.top < bottom + toastGap &&
        box.bottom > top - toastGap &&
        box.left < toast.right &&
        box.right > toast.left,
    );
    if (covered.length === 0) return resting;
    const highest = covered.reduce((a, b) => (b.box.top < a.box.top ? b : a));
    bottom = highest.box.top - toastGap;
    if (bottom - toast.height < screenHeight / 2) return undefined;
    resting = highest.element;
  }
}

/** The controls the guardian sees on screen now: drawn, and not behind a dialog or another view. */
function visibleControls(): { element: HTMLElement; box: Box }[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const found: { element: HTMLElement; box: Box }[] = [];
  for (const element of document.querySelectorAll<HTMLElement>(controlSelector)) {
    if (element.closest('ion-toast')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
    const x = Math.min(Math.max((box.left + box.right) / 2, 0), width - 1);
    const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), height - 1);
    const onTop = document.elementFromPoint(x, y);
    if (onTop === null || !(element === onTop || element.contains(onTop))) continue;
    found.push({ element, box });
  }
  return found;
}

/** The height of the inset that the phone's home indicator takes at the bottom. */
function bottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;bottom:0;height:var(--ion-safe-area-bottom,0px);visibility:hidden';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/**
 * Sets the toast's anchor to the control it would otherwise hide. Called once the toast exists
 * and before it is presented; it is measured while invisible.
 */
export function placeAboveControls(toast: HTMLIonToastElement): void {
  const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('[part~="wrapper"]');
  if (!wrapper) return;
  toast.style.setProperty('display', 'block', 'important');
  toast.style.visibility = 'hidden';
  const size = wrapper.getBoundingClientRect();
  toast.style.removeProperty('display');
  toast.style.removeProperty('visibility');
  if (size.height === 0) return;
  const resting = restingControl(
    visibleControls(),
    { height: size.height, left: size.left, right: size.right },
    window.innerHeight - bottomInset() - toastGap,
    window.innerHeight,
  );
  if (resting) toast.positionAnchor = resting;
}

/** A toast at the bottom, above the controls there, ready to present. */
export async function createBottomToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const toast = await createToast({ ...options, position: 'bottom' });
  placeAboveControls(toast);
  return toast;
}
