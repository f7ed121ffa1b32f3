/*
 * Rebuilds by hand the state in which the toolkit leaves a covered page, with a single overlay on
 * it, then runs the reveal and looks at both marks: `aria-hidden` on the router outlet and the
 * scroll class on the body. The first table holds overlays that don't count as covering, the
 * second those that do.
 */
import { revealPageWhenUncovered } from './overlays';

/** A page hidden as the toolkit hides it under a modal, with one overlay left on it. */
function hiddenPageWith(tagName: string, props: Record<string, unknown>, hidden = false) {
  document.body.innerHTML =
    '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  const overlay = document.createElement(tagName);
  if (hidden) overlay.classList.add('overlay-hidden');
  // The reveal reads these as properties of the element, not as attributes. One left out is
  // undefined and counts as its covering default.
  Object.assign(overlay, props);
  document.querySelector('ion-app')!.appendChild(overlay);
}

const pageHidden = () => document.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden');

// Emptying the body doesn't touch its own classes, so the scroll class is removed separately.
afterEach(() => {
  document.body.innerHTML = '';
  document.body.classList.remove('backdrop-no-scroll');
});

describe('the page under the overlays', () => {
  it.each([
    ['a toast', 'ion-toast', {}, false],
    ['a modal already gone (hidden, not yet removed)', 'ion-modal', {}, true],
    ['a modal without a backdrop', 'ion-modal', { showBackdrop: false }, false],
    ['a modal without a focus trap', 'ion-modal', { focusTrap: false }, false],
    [
      'a sheet whose backdrop starts above its first height',
      'ion-modal',
      { backdropBreakpoint: 0.5 },
      false,
    ],
  ])('is shown again when only %s is left', (_, tagName, props, hidden) => {
    hiddenPageWith(tagName, props, hidden);
    revealPageWhenUncovered();
    expect(pageHidden()).toBe(false);
    expect(document.body).not.toHaveClass('backdrop-no-scroll');
  });

  // A breakpoint of 0 covers from the start, unlike the 0.5 above, as only a value over 0 uncovers
  // the page.
  it.each([
    ['a presented modal', 'ion-modal', {}],
    ['a sheet with a backdrop from its first height', 'ion-modal', { backdropBreakpoint: 0 }],
    ['a presented popover', 'ion-popover', {}],
  ])('stays hidden while %s covers it', (_, tagName, props) => {
    hiddenPageWith(tagName, props);
    revealPageWhenUncovered();
    expect(pageHidden()).toBe(true);
    expect(document.body).toHaveClass('backdrop-no-scroll');
  });
});
