// Toasts and modals created as Ionic's overlay controllers create them. The controllers live in
// Ionic's shared index, which the start-up loads for its router: importing them from there would
// ship every overlay's code with the start-up. The element modules bring it with the first
// screen that shows one.
import type { ModalOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type OverlayElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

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
