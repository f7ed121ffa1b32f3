import { NavContext } from '@ionic/react';
import { useContext, useEffect } from 'react';
import { locator } from '../core/locator';
import { AppLifecycleToken } from '../platform/appLifecycle';

/**
 * What the hardware back button (and Android's back gesture) does, everywhere in the app:
 *
 * 1. the top dialog or sheet closes; one that may not be closed (the progress dialog, the update
 *    question) stays, and the screen under it stays too;
 * 2. else the top screen closes the way its back arrow does (to the screen it was opened from,
 *    or to where its arrow leads when it was opened directly, from a push message say);
 * 3. on the home screen it asks whether to leave the app (the home screen's own question), and
 *    the splash screen ignores it.
 *
 * Ionic hands the press out by priority to the handlers registered on "ionBackButton": overlays
 * at 100 (only those closed by a tap outside), the router at 0 (browser history). Ours sit above
 * both, so one press does one thing.
 */
export const overlayBackPriority = 101;
export const screenBackPriority = 1;

const overlaySelector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The dialog or sheet on top, if any (toasts and banners are not in the way of back). */
export function topOverlay(doc: Document = document): OverlayElement | undefined {
  const open = [...doc.querySelectorAll<OverlayElement>(overlaySelector)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  open.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return open.at(-1);
}

/** The screen on top of the stack: the last page of the router outlet that is not hidden. */
function topPage(doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return pages[pages.length - 1];
}

type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}>;

const screensWithoutBack = new Set(['/', '/home']);

export function BackButtonRouting() {
  const nav = useContext(NavContext);

  useEffect(() => {
    // The Android shell passes the press to the page only while the app listens for it.
    const stopListening = locator.get(AppLifecycleToken).onBackButton(() => undefined);
    const onBack = (event: Event) => {
      const { detail } = event as BackButtonEvent;
      const overlay = topOverlay();
      if (overlay) {
        detail.register(overlayBackPriority, async () => {
          if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
        });
        return;
      }
      detail.register(screenBackPriority, () => {
        if (screensWithoutBack.has(window.location.pathname)) return;
        // Where the screen's back arrow leads (its `data-back-href`).
        const arrow = topPage(document)?.querySelector<HTMLElement>('[data-back-href]');
        nav.goBack(arrow?.dataset.backHref ?? '/home');
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      stopListening();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [nav]);

  return null;
}
