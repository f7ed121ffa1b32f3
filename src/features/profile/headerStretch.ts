/** How far the header follows a pull: half the finger's way, as a stretched sheet gives. */
export const stretchResistance = 0.5;
/** The furthest the header stretches, in pixels. */
export const maxStretch = 160;

/** The header's stretch for a pull of `pull` pixels past the top (0 when pushed up). */
export function stretchFor(pull: number): number {
  return Math.min(maxStretch, Math.max(0, pull * stretchResistance));
}

/**
 * The header's zoom for a stretch: grown from its top edge by exactly the stretch, so that it
 * fills the space the pull opens and the content below moves down by as much.
 */
export function zoomFor(stretch: number, headerHeight: number): number {
  return headerHeight > 0 ? 1 + stretch / headerHeight : 1;
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** How long the header takes to settle back when the finger lets go. */
const settleMs = 200;

/**
 * Stretches `header` while a finger pulls the scroll element past its top (or the page bounces
 * past it, as on iOS): the header zooms from its top edge and `followers` (what lies below it)
 * move down with it; on release all settle back. Transforms only, nothing laid out again. Under
 * reduced motion nothing moves. Returns the function that stops it.
 */
export function stretchHeaderOnPull(
  scroller: HTMLElement,
  header: HTMLElement,
  followers: () => HTMLElement[],
): () => void {
  let startY: number | undefined;
  let moved: HTMLElement[] = [];
  let shown = 0;

  const apply = (stretch: number, settle: boolean) => {
    if (stretch === shown) return;
    shown = stretch;
    if (moved.length === 0) moved = followers();
    const transition = settle ? `transform ${settleMs}ms ease-out` : '';
    const zoom = zoomFor(stretch, header.offsetHeight);
    header.style.transition = transition;
    header.style.transform = stretch > 0 ? `scale(${zoom})` : '';
    for (const element of moved) {
      element.style.transition = transition;
      element.style.transform = stretch > 0 ? `translateY(${stretch}px)` : '';
    }
    if (stretch === 0) moved = [];
  };

  const onTouchStart = (event: TouchEvent) => {
    startY =
      scroller.scrollTop <= 0 && event.touches.length === 1 && !reducedMotion()
        ? event.touches[0].clientY
        : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY === undefined || scroller.scrollTop > 0) return;
    apply(stretchFor(event.touches[0].clientY - startY), false);
  };
  const onRelease = () => {
    startY = undefined;
    apply(0, true);
  };
  // A page that bounces past its top (iOS) scrolls to below zero: the header follows that.
  const onScroll = () => {
    if (startY !== undefined || reducedMotion()) return;
    const past = -scroller.scrollTop;
    if (past > 0 || shown > 0) apply(Math.min(maxStretch, Math.max(0, past)), false);
  };

  const passive = { passive: true };
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, passive);
  scroller.addEventListener('touchend', onRelease, passive);
  scroller.addEventListener('touchcancel', onRelease, passive);
  scroller.addEventListener('scroll', onScroll, passive);
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onRelease);
    scroller.removeEventListener('touchcancel', onRelease);
    scroller.removeEventListener('scroll', onScroll);
  };
}
