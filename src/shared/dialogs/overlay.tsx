import { createAnimation, type Animation } from '@ionic/react';
import { createModal } from '../ionic/overlays';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './dialogs.css';

/** An open dialog whose body React draws. */
export interface DialogHandle {
  /** Closes the dialog with `value`; false when it was already closed. */
  close(value?: unknown): Promise<boolean>;
  /** Resolves when the dialog has closed, with its value (undefined when closed without one). */
  readonly closed: Promise<unknown>;
}

export interface DialogOptions {
  /** Class names of the dialog element: its size and look. */
  cssClass: string;
  /** Whether a tap outside the dialog and the back action (Escape in a browser) close it. */
  dismissable: boolean;
  /** Length of the entry animation; 150 ms when absent. */
  enterDurationMs?: number;
  /** An accessible name for the dialog. */
  label?: string;
  /**
   * Where the dialog sits: centred (the default), or along the bottom edge, sliding up from it
   * and back down (a sheet of choices).
   */
  placement?: 'centre' | 'bottom';
}

const closeRole = 'close';

/** Fades and scales the dialog in, the backdrop with it. */
function dialogEnterAnimation(durationMs: number) {
  return (base: HTMLElement): Animation => {
    const root = base.shadowRoot;
    const backdrop = createAnimation()
      .addElement(root?.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const wrapper = createAnimation()
      .addElement(root?.querySelector('.modal-wrapper') ?? [])
      .keyframes([
        { offset: 0, opacity: '0', transform: 'scale(0.9)' },
        { offset: 1, opacity: '1', transform: 'scale(1)' },
      ]);
    return createAnimation()
      .addElement(base)
      .easing('ease-in-out')
      .duration(durationMs)
      .addAnimation([backdrop, wrapper]);
  };
}

function dialogLeaveAnimation(base: HTMLElement): Animation {
  const root = base.shadowRoot;
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 'var(--backdrop-opacity)', '0');
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? [])
    .fromTo('opacity', '1', '0');
  return createAnimation()
    .addElement(base)
    .easing('ease-in')
    .duration(100)
    .addAnimation([backdrop, wrapper]);
}

/** The toolkit's own curve and lengths for a sheet that slides up from the bottom edge. */
const sheetEasing = 'cubic-bezier(.36,.66,.04,1)';

function slideAnimation(entering: boolean) {
  return (base: HTMLElement): Animation => {
    const root = base.shadowRoot;
    const [shown, hidden] = ['translateY(0%)', 'translateY(100%)'];
    // The wrapper starts faded in the toolkit's own style: the sheet shows at full strength.
    const backdrop = createAnimation()
      .addElement(root?.querySelector('ion-backdrop') ?? [])
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    const wrapper = createAnimation()
      .addElement(root?.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', entering ? hidden : shown, entering ? shown : hidden)
      .fromTo('opacity', '1', '1');
    return createAnimation()
      .addElement(base)
      .easing(sheetEasing)
      .duration(entering ? 400 : 450)
      .addAnimation([backdrop, wrapper]);
  };
}

/**
 * Opens a modal dialog (an Ionic modal sized to its content) whose body React draws in a root of
 * its own, so that it can be opened from anywhere, also outside components. `render` receives the
 * function that closes the dialog with a value.
 */
export async function presentDialog(
  render: (close: (value?: unknown) => void) => ReactNode,
  options: DialogOptions,
): Promise<DialogHandle> {
  const container = document.createElement('div');
  container.className = 'app-dialog-body';
  let root: Root | undefined;
  const modal = await createModal({
    component: container,
    cssClass: `app-dialog ${options.cssClass}`,
    backdropDismiss: options.dismissable,
    enterAnimation:
      options.placement === 'bottom'
        ? slideAnimation(true)
        : dialogEnterAnimation(options.enterDurationMs ?? 150),
    leaveAnimation: options.placement === 'bottom' ? slideAnimation(false) : dialogLeaveAnimation,
    keyboardClose: true,
    htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
    delegate: {
      attachViewToDom: async (parent: HTMLElement, component: HTMLElement) => {
        parent.appendChild(component);
        return component;
      },
      removeViewFromDom: async () => {
        root?.unmount();
        root = undefined;
        container.remove();
      },
    },
  });
  const close = (value?: unknown) => modal.dismiss(value, closeRole);
  root = createRoot(container);
  root.render(render((value) => void close(value)));
  const closed = modal
    .onDidDismiss()
    .then(({ data, role }) => (role === closeRole ? data : undefined));
  await modal.present();
  return { close, closed };
}
