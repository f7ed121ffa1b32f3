import { useEffect, useRef } from 'react';

export interface PausingPoll {
  /** What the poll does on each tick. */
  check: () => void;
  periodMs: number;
  /** Whether the poll runs: false while its screen is covered or the app is in the background. */
  running: boolean;
  /** Asked on each resume: whether a check is wanted at once, whatever the time since the last. */
  dueOnResume?: () => boolean;
}

const afterFirstFrame = (run: () => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

/**
 * A check every `periodMs`, from the first frame after the poll starts, that stops while it
 * is not running. On resume the next check comes when a period since the last one (or since
 * the start) is over: a poll stopped for longer than that checks once at once, never once for
 * each period missed, then keeps a period between checks.
 */
export function usePausingPoll({ check, periodMs, running, dueOnResume }: PausingPoll): void {
  const latest = useRef({ check, dueOnResume });
  useEffect(() => {
    latest.current = { check, dueOnResume };
  });
  /** When the last check ran, or the poll first started; none before the first start. */
  const lastTick = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!running) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      lastTick.current = Date.now();
      latest.current.check();
    };
    const everyPeriod = () => {
      interval = setInterval(tick, periodMs);
    };
    const cancelFrame = afterFirstFrame(() => {
      const last = lastTick.current;
      if (last === undefined) {
        lastTick.current = Date.now();
        everyPeriod();
        return;
      }
      const wanted = latest.current.dueOnResume?.() ?? false;
      const since = Math.max(0, Date.now() - last);
      if (wanted || since >= periodMs) {
        tick();
        everyPeriod();
      } else {
        timeout = setTimeout(() => {
          tick();
          everyPeriod();
        }, periodMs - since);
      }
    });
    return () => {
      cancelFrame();
      clearInterval(interval);
      clearTimeout(timeout);
    };
  }, [running, periodMs]);
}
