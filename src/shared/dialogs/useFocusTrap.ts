import { useEffect, type RefObject } from 'react';

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls inside `container` that Tab reaches, in order; hidden ones left out. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert]') &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/**
 * Keeps the keyboard's (and a switch's) focus inside an overlay of our own while it is open: it
 * takes the focus when it opens, Tab and Shift+Tab go round its own controls, focus that strays
 * behind it is brought back, and when it closes the focus returns to where it was. The container
 * needs `tabIndex={-1}`, so that it can hold the focus while it has no control to offer.
 */
export function useFocusTrap(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = tabbables(element);
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      const first = controls[0];
      const last = controls.at(-1);
      let next: HTMLElement | undefined;
      if (!first || !last) next = element;
      else if (event.shiftKey && (!inside || active === first || active === element)) next = last;
      else if (!event.shiftKey && (!inside || active === last)) next = first;
      if (next) {
        event.preventDefault();
        next.focus({ preventScroll: true });
      }
    };
    // A click or a screen reader's move may still put the focus behind: it comes back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) {
        (tabbables(element)[0] ?? element).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (before?.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
  }, [container]);
}
