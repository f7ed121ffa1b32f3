import { createModal as createModalElement } from '../ionic/overlays';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { tabbables } from './useFocusTrap';

export interface ModalProps {
  isOpen: boolean;
  /** Called once the modal has closed, whether by `isOpen`, a tap outside or the back action. */
  onDidDismiss?: () => void;
  /** Class names of the modal element: its size and look. */
  className?: string;
  /** For a sheet that slides up from the bottom: the heights it rests at (0 closes it). */
  breakpoints?: number[];
  initialBreakpoint?: number;
  'aria-label'?: string;
  children?: ReactNode;
}

type Opened = { modal: HTMLIonModalElement; host: HTMLDivElement };

/**
 * The keyboard's focus goes into the modal as it opens (a tap on a photo leaves it nowhere), and
 * a modal with no control of its own (a sheet of text) keeps it on Tab: the toolkit brings back
 * focus that moves behind a modal, but not focus that Tab takes out of the page.
 */
function holdFocus(modal: HTMLIonModalElement) {
  if (!modal.contains(document.activeElement)) modal.focus({ preventScroll: true });
  modal.addEventListener('keydown', (event) => {
    if (event.key === 'Tab' && tabbables(modal).length === 0) event.preventDefault();
  });
}

async function openModal(props: ModalProps): Promise<Opened> {
  const host = document.createElement('div');
  // As the toolkit's own inline modal: the body fills the modal as a page does.
  host.className = 'ion-delegate-host ion-page';
  const label = props['aria-label'];
  const modal = await createModalElement({
    component: host,
    cssClass: props.className,
    breakpoints: props.breakpoints,
    initialBreakpoint: props.initialBreakpoint,
    htmlAttributes: label ? { 'aria-label': label } : undefined,
    delegate: {
      attachViewToDom: async (parent: HTMLElement, component: HTMLElement) => {
        parent.appendChild(component);
        return component;
      },
      removeViewFromDom: async () => host.remove(),
    },
  });
  return { modal, host };
}

/**
 * A modal dialog or sheet opened and closed by `isOpen`, whose children stay part of the page's
 * React tree (its contexts and events). It is the toolkit's modal, loaded only by the screens that
 * show one, so that it stays out of the start-up bundle.
 */
export function Modal(props: ModalProps) {
  const { isOpen, children } = props;
  const [host, setHost] = useState<HTMLDivElement | undefined>(undefined);
  const latest = useRef(props);
  const live = useRef<Opened | undefined>(undefined);
  const creating = useRef(false);
  const mounted = useRef(true);
  // Closed by a tap outside or the back action while still asked to be open: it opens again only
  // once `isOpen` has been false.
  const closedByGuardian = useRef(false);
  const dismissing = useRef(false);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Left with the modal open (its screen closed): it goes at once, as its body does.
      const current = live.current;
      if (!current) return;
      current.modal.animated = false;
      void current.modal.dismiss();
    };
  }, []);

  useEffect(() => {
    if (!isOpen) {
      closedByGuardian.current = false;
      if (live.current) {
        dismissing.current = true;
        void live.current.modal.dismiss();
      }
      return;
    }
    if (live.current || creating.current || closedByGuardian.current) return;
    creating.current = true;
    void openModal(latest.current).then((made) => {
      creating.current = false;
      if (!mounted.current || !latest.current.isOpen) {
        made.modal.remove();
        return;
      }
      live.current = made;
      void made.modal.onDidDismiss().then(() => {
        live.current = undefined;
        if (!mounted.current) return;
        if (latest.current.isOpen && !dismissing.current) closedByGuardian.current = true;
        dismissing.current = false;
        setHost(undefined);
        latest.current.onDidDismiss?.();
      });
      // The body is drawn into the modal before it shows, so that it opens at its full size.
      flushSync(() => setHost(made.host));
      void made.modal.present().then(() => holdFocus(made.modal));
    });
    // Also run once a closed modal has gone, in case it was asked open again meanwhile.
  }, [isOpen, host]);

  return host ? createPortal(children, host) : null;
}
