/*
 * Exercises the shared-element navigation against a hand-built outlet page and a fake
 * `document.startViewTransition`. The page helper supplies the screen being left and a `land` step
 * that plays the router's part; the API helper runs the update callback a microtask later and lets
 * a test end the transition by hand. The tests read the titles' inline transition names before the
 * update, inside `navigate` and after the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateWithSharedElements, screenLandingMs, transitionNameOf } from './sharedElements';

/** Home on top of the router's stack, with a tagged tile title; the next screen not yet in. */
function stack() {
  document.body.innerHTML = `
    <ion-router-outlet>
      <div class="ion-page" id="home"><span data-transition-tag="About Us">About Us</span></div>
    </ion-router-outlet>`;
  const outlet = document.querySelector('ion-router-outlet')!;
  const home = document.getElementById('home')!;
  /** What the router does on a navigation: the next screen in, home hidden. */
  const land = () => {
    // The new page goes in last because the code takes the last page not hidden as the top screen.
    outlet.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page" id="about"><span data-transition-tag="About Us">ABOUT US</span></div>',
    );
    // The wait for the next screen ends early only once the screen being left is hidden or
    // detached, so inserting the new page alone would not do.
    home.classList.add('ion-page-hidden');
  };
  const name = (id: string) =>
    (document.querySelector(`#${id} [data-transition-tag]`) as HTMLElement).style
      .viewTransitionName;
  return { land, name };
}

/** A browser with the View Transitions API: captures, runs the update, ends when told. */
function withViewTransitions() {
  // `end` does nothing until `start` is called; the promise executor below then puts that
  // transition's `resolve` in its place.
  const seen = { skipped: false, end: () => undefined as void };
  const start = vi.fn((update: () => Promise<void>) => {
    // The browser captures the screen shown, then runs the update.
    const done = Promise.resolve().then(update);
    const finished = new Promise<void>((resolve) => {
      seen.end = resolve;
    });
    return {
      ready: done,
      updateCallbackDone: done,
      finished,
      skipTransition: () => {
        seen.skipped = true;
      },
    };
  });
  Object.assign(document, { startViewTransition: start });
  return { start, seen };
}

afterEach(() => {
  // The fake is a plain property on `document`, which `vi.unstubAllGlobals()` does not know about.
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('shared-element navigation', () => {
  // Lower-casing comes first, then a run of other characters becomes one hyphen: "About Us" gives
  // "about us", then "about-us".
  it.each([
    ['About Us', 'shared-about-us'],
    ['Guardian Feedback', 'shared-guardian-feedback'],
    ['corvelo', 'shared-corvelo'],
  ])('names the tag %s as %s', (tag, name) => {
    expect(transitionNameOf(tag)).toBe(name);
  });

  it('names the tagged element on both screens, skipping the page animation', async () => {
    const { land, name } = stack();
    const { start, seen } = withViewTransitions();
    const namesAtStart: string[] = [];
    const navigate = vi.fn(() => {
      namesAtStart.push(name('home'));
      // Landing inside `navigate` means the next screen is found on the first check, without the
      // mutation observer.
      land();
    });
    navigateWithSharedElements({ tags: ['About Us'], ready: true, navigate });
    // Nothing has been awaited yet, so the update is still queued and home keeps its name.
    expect(start).toHaveBeenCalledTimes(1);
    // Captured with home's title named.
    expect(name('home')).toBe('shared-about-us');
    await vi.waitFor(() => expect(name('about')).toBe('shared-about-us'));
    expect(navigate).toHaveBeenCalledWith(false);
    // Home's name was taken off once its screen had been captured.
    expect(namesAtStart).toEqual(['']);
    expect(seen.skipped).toBe(false);
    // Over: no name is left behind.
    seen.end();
    await vi.waitFor(() => expect(name('about')).toBe(''));
    expect(document.documentElement.classList.contains('screen-transition')).toBe(false);
  });

  it('skips the flight when the next screen does not come in time', async () => {
    // Fake timers go in before the navigation, so that its landing timeout is a fake one.
    vi.useFakeTimers();
    const { name } = stack();
    const { seen } = withViewTransitions();
    const navigate = vi.fn();
    navigateWithSharedElements({ tags: ['About Us'], ready: true, navigate });
    // The async form lets the queued update run first and set its 300 ms timeout, which the
    // advance then reaches.
    await vi.advanceTimersByTimeAsync(screenLandingMs);
    expect(seen.skipped).toBe(true);
    expect(name('home')).toBe('');
  });

  // Each row breaks one condition and leaves the others met, so each proves that it alone rules
  // out the flight.
  it.each([
    ['without the API', { api: false, ready: true, reduced: false }],
    ['under reduced motion', { api: true, ready: true, reduced: true }],
    ['when the next screen has not arrived', { api: true, ready: false, reduced: false }],
  ])('opens with the toolkit transition %s', (_name, { api, ready, reduced }) => {
    stack();
    const { start } = api ? withViewTransitions() : { start: undefined };
    if (!api) delete (document as { startViewTransition?: unknown }).startViewTransition;
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query.includes('reduce'),
    }));
    const navigate = vi.fn();
    navigateWithSharedElements({ tags: ['About Us'], ready, navigate });
    expect(navigate).toHaveBeenCalledWith(true);
    if (start) expect(start).not.toHaveBeenCalled();
  });
});
