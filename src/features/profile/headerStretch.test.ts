/*
 * Drives the header stretch with synthetic touch and scroll events on detached elements, and reads
 * the result from their inline styles. `screen` builds a fresh scroller, header and follower for
 * each case, and `touch` feeds the finger events to the listeners. Dispatch runs those listeners
 * synchronously, so an expectation can follow at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxStretch, stretchHeaderOnPull } from './headerStretch';

function touch(target: HTMLElement, type: string, y?: number) {
  const event = new Event(type);
  // A plain `Event` has no `touches`; without `y` the list is empty, as when the last finger
  // lifts.
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  target.dispatchEvent(event);
}

function screen({ reducedMotion = false } = {}) {
  vi.stubGlobal(
    'matchMedia',
    (query: string) => ({ matches: reducedMotion && query.includes('reduce') }) as MediaQueryList,
  );
  const scroller = document.createElement('div');
  const header = document.createElement('div');
  const below = document.createElement('div');
  // A detached element measures 0 high, which would hold the zoom at 1.
  Object.defineProperty(header, 'offsetHeight', { value: 200 });
  scroller.append(header, below);
  const stop = stretchHeaderOnPull(scroller, header, () => [below]);
  return { scroller, header, below, stop };
}

afterEach(() => vi.unstubAllGlobals());

describe('the header stretch on a pull past the top', () => {
  it.each([
    ['a short pull', 100, 'scale(1.25)', 'translateY(50px)'],
    [
      'a long pull, held at the furthest stretch',
      1000,
      `scale(${1 + maxStretch / 200})`,
      `translateY(${maxStretch}px)`,
    ],
    ['a push up', -80, '', ''],
  ])('%s zooms the header from its top and moves what lies below', (_name, pull, zoom, moved) => {
    // A pull of 100 is halved to 50, and 1 + 50 / 200 = 1.25; 1000 is capped at `maxStretch`; -80
    // clamps to 0, so no style is written.
    const { scroller, header, below } = screen();
    touch(scroller, 'touchstart', 300);
    touch(scroller, 'touchmove', 300 + pull);
    expect(header.style.transform).toBe(zoom);
    expect(below.style.transform).toBe(moved);
  });

  it('settles back when the finger lets go, and stops with the screen', () => {
    const { scroller, header, below, stop } = screen();
    touch(scroller, 'touchstart', 300);
    touch(scroller, 'touchmove', 400);
    touch(scroller, 'touchend');
    expect(header.style.transform).toBe('');
    expect(header.style.transition).toContain('transform');
    expect(below.style.transform).toBe('');
    stop();
    touch(scroller, 'touchstart', 300);
    touch(scroller, 'touchmove', 400);
    expect(header.style.transform).toBe('');
  });

  it('follows a bounce past the top (iOS), back to rest', () => {
    const { scroller, header } = screen();
    // A bounce is not halved: 40 / 200 gives 1.2. `configurable` allows the second definition
    // below.
    Object.defineProperty(scroller, 'scrollTop', { value: -40, configurable: true });
    scroller.dispatchEvent(new Event('scroll'));
    expect(header.style.transform).toBe('scale(1.2)');
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true });
    scroller.dispatchEvent(new Event('scroll'));
    expect(header.style.transform).toBe('');
  });

  it.each([
    ['under reduced motion', { reducedMotion: true }, 0],
    ['when the content is scrolled down', {}, 120],
  ])('stays still %s', (_name, options, scrollTop) => {
    const { scroller, header } = screen(options);
    // Set before the touch starts, because `touchstart` decides whether the pull counts.
    Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
    touch(scroller, 'touchstart', 300);
    touch(scroller, 'touchmove', 400);
    expect(header.style.transform).toBe('');
  });
});
