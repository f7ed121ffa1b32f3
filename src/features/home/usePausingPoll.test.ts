import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePausingPoll } from './usePausingPoll';

const period = 60_000;

function startPoll(dueOnResume?: () => boolean) {
  const check = vi.fn();
  const view = renderHook(
    ({ running }) => usePausingPoll({ check, periodMs: period, running, dueOnResume }),
    { initialProps: { running: true } },
  );
  const run = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const setRunning = (running: boolean) => view.rerender({ running });
  return { check, run, setRunning };
}

describe('pausing poll', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks once a period while running, never while stopped, and keeps its beat over a short stop', async () => {
    const { check, run, setRunning } = startPoll();
    await run(20); // the first frame
    await run(period);
    expect(check).toHaveBeenCalledTimes(1);

    await run(30_000);
    setRunning(false);
    await run(10_000);
    expect(check).toHaveBeenCalledTimes(1);

    // 40 s of the period have passed: the next check comes 20 s after the resume, not at once.
    setRunning(true);
    await run(20);
    expect(check).toHaveBeenCalledTimes(1);
    await run(19_900);
    expect(check).toHaveBeenCalledTimes(1);
    await run(100);
    expect(check).toHaveBeenCalledTimes(2);
    await run(period);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['stopped for longer than a period', 2 * period + 5_000, false],
    ['asked for on resume', 1_000, true],
  ])('%s: one check at once on resume, then one a period', async (_case, stopped, wanted) => {
    const { check, run, setRunning } = startPoll(() => wanted);
    await run(20);
    setRunning(false);
    await run(stopped);
    expect(check).not.toHaveBeenCalled();

    setRunning(true);
    await run(20);
    expect(check).toHaveBeenCalledTimes(1);
    await run(period - 100);
    expect(check).toHaveBeenCalledTimes(1);
    await run(100);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
