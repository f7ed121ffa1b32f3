import './sharedElements.css';

/**
 * Shared-element transitions between screens, on the browser's View Transitions API (Android's
 * Chromium web view, iOS 18's WebKit): an element tagged `data-transition-tag` on the screen that
 * is left flies into the element of the same tag on the screen that opens (a menu tile's title
 * into the screen's title), while the screens themselves slide sideways. Where the API is
 * missing, under reduced motion, or when the next screen cannot draw at once, the screen opens
 * with the toolkit's own page transition (none under reduced motion) and nothing flies.
 *
 * The toolkit's page animation is skipped for these navigations: the view transition animates
 * snapshots of both screens, so a second animation of the live screen beneath would only show
 * through its snapshot as a jolt, and the tagged elements' end positions are those of the screen
 * at rest.
 */

/** The attribute that tags an element for a shared-element transition. */
export const transitionTagAttribute = 'data-transition-tag';

/** The class on the document element while a screen transition runs (its CSS keys on it). */
export const screenTransitionClass = 'screen-transition';

/**
 * How long the transition waits for the next screen to be in the page. The browser shows the
 * old screen meanwhile, as it would anyway until the new one draws; a screen that takes longer
 * (it never waits for data: titles draw at once) opens without the flight.
 */
export const screenLandingMs = 300;

interface ViewTransitionLike {
  ready: Promise<void>;
  finished: Promise<void>;
  updateCallbackDone: Promise<void>;
  skipTransition(): void;
}
type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

const reducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function startViewTransition(): StartViewTransition | undefined {
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(document) : undefined;
}

/** Whether a navigation now would fly its shared elements. */
export function sharedElementTransitionsAvailable(): boolean {
  return startViewTransition() !== undefined && !reducedMotion();
}

/** The view-transition name of a tag: an identifier made of its letters and digits. */
export function transitionNameOf(tag: string): string {
  const word = tag
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `shared-${word}`;
}

/** The screen on top of the router's stack. */
function topScreen(): HTMLElement | undefined {
  const shown = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return shown[shown.length - 1];
}

function tagged(screen: HTMLElement, tag: string): HTMLElement | null {
  return screen.querySelector<HTMLElement>(`[${transitionTagAttribute}="${CSS.escape(tag)}"]`);
}

/** Resolves with the next screen once it is in view and `leaving` is hidden, or undefined. */
function whenScreenChanged(
  leaving: HTMLElement,
  withinMs: number,
): Promise<HTMLElement | undefined> {
  return new Promise((resolve) => {
    const outlet = leaving.parentElement;
    const entered = () => {
      if (leaving.isConnected && !leaving.classList.contains('ion-page-hidden')) return undefined;
      const top = topScreen();
      return top && top !== leaving && !top.classList.contains('ion-page-invisible')
        ? top
        : undefined;
    };
    const observer = new MutationObserver(() => {
      const top = entered();
      if (top) done(top);
    });
    const timer = setTimeout(() => done(undefined), withinMs);
    function done(screen: HTMLElement | undefined) {
      observer.disconnect();
      clearTimeout(timer);
      resolve(screen);
    }
    if (!outlet) return done(undefined);
    const already = entered();
    if (already) return done(already);
    observer.observe(outlet, { childList: true, subtree: true, attributeFilter: ['class'] });
  });
}

export interface SharedElementNavigation {
  /** The tags of the elements on the screen shown that fly to their namesakes on the next. */
  tags: readonly string[];
  /** Whether the next screen can draw at once (its code has arrived). */
  ready: boolean;
  /**
   * Opens the next screen: `animated` false when the view transition animates the change, so
   * that the toolkit's page animation is skipped (true: the toolkit's own, which itself is none
   * under reduced motion).
   */
  navigate(animated: boolean): void;
}

/** Opens a screen, flying the tagged elements into the next screen where that can be done. */
export function navigateWithSharedElements({ tags, ready, navigate }: SharedElementNavigation) {
  const start = startViewTransition();
  const leaving = topScreen();
  if (!start || reducedMotion() || !ready || !leaving) {
    navigate(true);
    return;
  }
  const named: HTMLElement[] = [];
  const name = (screen: HTMLElement) => {
    for (const tag of tags) {
      const element = tagged(screen, tag);
      if (!element) continue;
      element.style.viewTransitionName = transitionNameOf(tag);
      named.push(element);
    }
  };
  const unname = () => {
    for (const element of named.splice(0)) element.style.viewTransitionName = '';
  };
  name(leaving);
  const root = document.documentElement;
  root.classList.add(screenTransitionClass);
  const transition: ViewTransitionLike = start(async () => {
    // The old screen has been captured: its names go, the next screen's come.
    unname();
    navigate(false);
    const entering = await whenScreenChanged(leaving, screenLandingMs);
    if (entering) name(entering);
    else transition.skipTransition();
  });
  // A skipped transition rejects these; the screen has changed all the same.
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  void transition.finished
    .catch(() => undefined)
    .finally(() => {
      unname();
      root.classList.remove(screenTransitionClass);
    });
}
