// Toasts and modals created as Ionic's overlay controllers create them. The controllers live in
// Ionic's shared index, which the start-up loads for its router: importing them from there would
// ship every overlay's code with the start-up. The element modules bring it with the first
// screen that shows one.
import type { ModalOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type OverlayElement = HTMLElement & {
  componentOnReady?(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
};

/** The class Ionic puts on the page's body while an overlay holds the focus, to stop its scroll. */
const noScrollClass = 'backdrop-no-scroll';

/**
 * Whether an overlay on the page covers the screen beneath it and keeps the focus inside, by the
 * toolkit's own measure: presented (without its `overlay-hidden` class), no toast, its focus trap
 * on, with a backdrop that covers from the first height it rests at.
 */
function holdsFocus(overlay: Element): boolean {
  if (overlay.tagName === 'ION-TOAST' || overlay.classList.contains('overlay-hidden')) return false;
  const { focusTrap, showBackdrop, backdropBreakpoint } = overlay as HTMLIonModalElement;
  return focusTrap !== false && showBackdrop !== false && !((backdropBreakpoint ?? 0) > 0);
}

/**
 * Gives the page back to assistive technology once no overlay covers it. Ionic hides the page
 * (`aria-hidden` on its router outlet) when a modal presents, and shows it again only from the
 * dismissal of the one overlay it counts as the last, counted as that dismissal starts. An
 * overlay sliding away still counts then, so when two dismissals overlap (a choice sheet sliding
 * down while the modal its choice opened is already closed) neither one is the last, and the page
 * would stay hidden: found by nothing, though taps still reach it. Run after every dismissal ends.
 */
export function revealPageWhenUncovered(): void {
  const app = document.querySelector('ion-app') ?? document.body;
  const overlays = document.querySelectorAll(
    'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover',
  );
  if ([...overlays].some(holdsFocus)) return;
  app.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove(noScrollClass);
}

async function createOverlay<T extends OverlayElement>(
  tagName: string,
  define: () => void,
  options: object,
): Promise<T> {
  define();
  await customElements.whenDefined(tagName);
  const element = document.createElement(tagName) as T;
  element.classList.add('overlay-hidden');
  // `hasController`: the overlay removes itself from the page once dismissed.
  Object.assign(element, { ...options, hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  // Elements of Ionic's custom-element build may have no `componentOnReady`: they are ready
  // by the next frame.
  if (element.componentOnReady) await element.componentOnReady();
  else await new Promise((ready) => requestAnimationFrame(ready));
  // Settled once the dismissal has ended: the overlay is hidden and off the page by then.
  void element.onDidDismiss().then(revealPageWhenUncovered);
  return element;
}

/** A toast, ready to present. */
export function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  return createOverlay('ion-toast', defineToast, options);
}

/** A modal, ready to present. */
export function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  return createOverlay('ion-modal', defineModal, options);
}
