// Ionic components that only screens render, built here the way Ionic React builds them. Ionic
// React keeps every component wrapper in the one module the start-up needs for its router, so a
// wrapper imported from there ships with the start-up (and its element's code with it); these
// ship with the first screen that renders them.
import type { Components } from '@ionic/core/components';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, { useCallback, useLayoutEffect, useRef, type ComponentProps } from 'react';

type ButtonElement = InstanceType<typeof IonButtonElement>;
type ButtonsElement = InstanceType<typeof IonButtonsElement>;
type SpinnerElement = InstanceType<typeof IonSpinnerElement>;
/** Components that send no events of their own. */
type NoEvents = Record<never, string>;

type ButtonEvents = {
  onIonFocus: EventName<CustomEvent<void>>;
  onIonBlur: EventName<CustomEvent<void>>;
};

const IonButtonHost = /*@__PURE__*/ createComponent<
  ButtonElement,
  ButtonEvents,
  Components.IonButton
>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as ButtonEvents,
  defineCustomElement: defineButton,
});

export const IonButtons = /*@__PURE__*/ createComponent<
  ButtonsElement,
  NoEvents,
  Components.IonButtons
>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});

export const IonSpinner = /*@__PURE__*/ createComponent<
  SpinnerElement,
  NoEvents,
  Components.IonSpinner
>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
});

type ButtonProps = ComponentProps<typeof IonButtonHost>;

/**
 * Ionic's button moves its ARIA attributes onto the native button inside it. As Ionic React's
 * own button does, the host gets them back after every render, so that the page (and its tests)
 * find the button by its name either way.
 */
export function IonButton({ ref, ...props }: ButtonProps) {
  const host = useRef<ButtonElement | null>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    for (const [name, value] of Object.entries(props))
      if ((name.startsWith('aria-') || name === 'role') && typeof value === 'string')
        element.setAttribute(name, value);
  });
  const hostRef = useCallback(
    (element: ButtonElement | null) => {
      host.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  return React.createElement(IonButtonHost, { ...props, ref: hostRef });
}
