/*
 * Steps a `Countdown` by hand: the fake scheduler keeps the tick callback and `pass` calls it once
 * per second asked for, so no test waits for a real timer.
 */
import { describe, expect, it } from 'vitest';
import { Countdown, type Scheduler } from './countdown';

/** A scheduler whose seconds the test hands out. */
function manualSeconds() {
  let tick: (() => void) | undefined;
  const schedule: Scheduler = (run) => {
    tick = run;
    // Cancelling drops the callback, so seconds passed afterwards do nothing, as with a cleared
    // interval.
    return () => (tick = undefined);
  };
  return { schedule, pass: (seconds: number) => [...Array(seconds)].forEach(() => tick?.()) };
}

describe('the resend countdown', () => {
  it('shows 59 down to 0 and ends on the tick after 0', () => {
    const seconds = manualSeconds();
    const shown: number[] = [];
    const countdown = new Countdown((value) => shown.push(value), seconds.schedule);
    countdown.start();
    seconds.pass(59);
    // That makes 60 values from 59 ticks, because `start` reports 59 at once and the ticks add 58
    // down to 0.
    expect(shown).toEqual([...Array(60)].map((_, i) => 59 - i));
    expect(countdown.running).toBe(true);
    // This tick finds the value at 0 and stops without reporting, so 0 stays the last value shown.
    seconds.pass(1);
    expect(countdown.running).toBe(false);
    expect(shown.at(-1)).toBe(0);
  });

  it('starts again from 59, also while it runs', () => {
    const seconds = manualSeconds();
    const countdown = new Countdown(() => undefined, seconds.schedule);
    countdown.start();
    seconds.pass(22);
    expect(countdown.value).toBe(37);
    countdown.start();
    expect(countdown.value).toBe(59);
    seconds.pass(1);
    expect(countdown.value).toBe(58);
  });

  it('stops for good when stopped', () => {
    const seconds = manualSeconds();
    const countdown = new Countdown(() => undefined, seconds.schedule);
    countdown.start();
    countdown.stop();
    seconds.pass(3);
    expect(countdown.value).toBe(59);
    expect(countdown.running).toBe(false);
  });
});
