/*
 * Checks `useCoverCycle` on its own, without rendering a real carousel. The fake carousel keeps
 * the handlers the hook registers, so a test can fire touch events by hand, and it counts the
 * calls to `slideNext`. Fake timers move the clock, so each check sits one millisecond before a
 * change is due and then right on it.
 */
import { act, renderHook } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coverIntervalMs, useCoverCycle } from './Thumbnails';
import { fake } from '../../test/fake';

/** A carousel that counts its changes and lets the test send its touch events. */
function fakeCarousel() {
  const handlers = new Map<string, Set<() => void>>();
  const carousel = {
    changes: 0,
    animating: false,
    slideNext: vi.fn(() => {
      carousel.changes += 1;
      return true;
    }),
    on(event: string, handler: () => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return swiper;
    },
    off(event: string, handler: () => void) {
      handlers.get(event)?.delete(handler);
      return swiper;
    },
    // Runs over a copy, because a handler may alter the set while it is called: the hook's
    // `transitionEnd` handler removes itself.
    fire(event: string) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler();
    },
    listeners: () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0),
  };
  // What the hook is handed: the carousel, typed as Swiper's own.
  const swiper: SwiperClass = fake<SwiperClass>(carousel);
  // Adds `swiper` to the same object instead of building a new one, so the `changes` a test reads
  // is the count `slideNext` raises.
  return Object.assign(carousel, { swiper });
}

function cycle(running: boolean) {
  const carousel = fakeCarousel();
  const view = renderHook(({ on }) => useCoverCycle(carousel.swiper, on), {
    initialProps: { on: running },
  });
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { carousel, view, wait };
}

describe('the covers changing by themselves', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('change every 3 seconds while running, wait while stopped, and count 3 seconds anew on resume', () => {
    const { carousel, view, wait } = cycle(true);
    wait(coverIntervalMs - 1);
    expect(carousel.changes).toBe(0);
    wait(1);
    expect(carousel.changes).toBe(1);
    // The hook sets its next timer inside the last one, so one jump of 6000 ms runs two changes: 1
    // + 2 = 3.
    wait(2 * coverIntervalMs);
    expect(carousel.changes).toBe(3);

    // Covered, or the app hidden: no change however long, and nothing left listening.
    wait(coverIntervalMs - 500);
    view.rerender({ on: false });
    wait(10 * coverIntervalMs);
    expect(carousel.changes).toBe(3);
    expect(carousel.listeners()).toBe(0);

    // 2500 ms had passed before the stop. Were they kept, a change would come 500 ms after the
    // resume and the check at 2999 ms would fail.
    view.rerender({ on: true });
    wait(coverIntervalMs - 1);
    expect(carousel.changes).toBe(3);
    wait(1);
    expect(carousel.changes).toBe(4);
  });

  it.each([
    { case: 'let go at rest', animating: false },
    { case: 'let go while it still slides', animating: true },
  ])('pause while swiped and change again 3 seconds after it settles: $case', ({ animating }) => {
    const { carousel, wait } = cycle(true);
    wait(coverIntervalMs - 1000);
    // The swipe starts 2000 ms into the wait; the 5000 ms that follow would pass the 3000 ms mark
    // if the timer still ran.
    carousel.fire('sliderFirstMove');
    wait(5000);
    expect(carousel.changes).toBe(0);

    // Has to be set before `touchEnd`, as the hook reads it at that moment to choose between
    // starting the timer and waiting for `transitionEnd`.
    carousel.animating = animating;
    carousel.fire('touchEnd');
    if (animating) {
      wait(5000);
      expect(carousel.changes).toBe(0);
      carousel.animating = false;
      carousel.fire('transitionEnd');
    }
    wait(coverIntervalMs - 1);
    expect(carousel.changes).toBe(0);
    wait(1);
    expect(carousel.changes).toBe(1);
  });

  it('stand still from the start when not running', () => {
    const { carousel, wait } = cycle(false);
    wait(10 * coverIntervalMs);
    expect(carousel.slideNext).not.toHaveBeenCalled();
  });
});
