/*
 * Checks the warm window by itself, then its effect on a screen that mounts after its query was
 * warmed. The first group drives createWarmWindow with a hand-moved clock and asks about marks
 * just before, at and after the window's end. The second warms a query on a fresh client, moves
 * Date, mounts an observer and counts how often the query function ran.
 */
import { QueryObserver } from '@tanstack/react-query';
import { createQueryClient, warmQuery } from './queryClient';
import { createWarmWindow } from './warmWindow';

/** A clock that moves only when told. */
function manualClock(start = 10_000) {
  let time = start;
  return {
    now: () => time,
    // Times are offsets from the start, not steps: set(500) followed by set(1_999) puts the clock
    // 1,999 ms after the start, not 2,499.
    set: (at: number) => (time = start + at),
  };
}

describe('createWarmWindow', () => {
  const windowMs = 2_000;

  // The end of the window is already cold, because the age must be strictly less than windowMs:
  // 1,999 is warm and 2,000 is not.
  it.each([
    [0, true],
    [1, true],
    [windowMs - 1, true],
    [windowMs, false],
    [windowMs + 1, false],
    [60_000, false],
  ])('a mark asked %i ms later is warm: %s', (after, warm) => {
    const clock = manualClock();
    const window = createWarmWindow<string>({ windowMs, now: clock.now });
    window.mark('a');
    clock.set(after);
    expect(window.isWarm('a')).toBe(warm);
  });

  it('gives the same answer however often it is asked within the window, and none after', () => {
    const clock = manualClock();
    const window = createWarmWindow<string>({ windowMs, now: clock.now });
    window.mark('a');
    for (const at of [0, 500, 500, 1_999]) {
      clock.set(at);
      expect(window.isWarm('a')).toBe(true);
    }
    clock.set(2_000);
    // This call also deletes the mark, which the check after the clock goes back depends on.
    expect(window.isWarm('a')).toBe(false);
    // Forgotten, not merely cold: a clock set back does not bring it back.
    clock.set(0);
    expect(window.isWarm('a')).toBe(false);
  });

  it('knows nothing of a key never marked', () => {
    const window = createWarmWindow<string>({ windowMs, now: manualClock().now });
    window.mark('a');
    expect(window.isWarm('b')).toBe(false);
  });

  it('starts the window again on a second mark', () => {
    const clock = manualClock();
    const window = createWarmWindow<string>({ windowMs, now: clock.now });
    window.mark('a');
    clock.set(1_500);
    window.mark('a');
    clock.set(3_000);
    // The first mark is 3,000 ms old here, but the second only 1,500, so the key is still warm. It
    // turns cold at 3,500, which is 1,500 + 2,000.
    expect(window.isWarm('a')).toBe(true);
    clock.set(3_500);
    expect(window.isWarm('a')).toBe(false);
  });

  it('keeps a window per key', () => {
    const clock = manualClock();
    const window = createWarmWindow<string>({ windowMs, now: clock.now });
    window.mark('a');
    clock.set(1_500);
    window.mark('b');
    clock.set(2_500);
    // At 2,500 the mark of a is 2,500 ms old and that of b 1,000. Marking b at 1,500 did not renew
    // a.
    expect(window.isWarm('a')).toBe(false);
    expect(window.isWarm('b')).toBe(true);
  });

  it('with the last mark only, a mark of another key forgets the one before', () => {
    const clock = manualClock();
    const window = createWarmWindow<string>({ windowMs, now: clock.now, lastOnly: true });
    window.mark('a');
    window.mark('b');
    // Marking the same key again clears the map and sets the key anew, so b stays warm.
    window.mark('b');
    expect([window.isWarm('a'), window.isWarm('b')]).toEqual([false, true]);
    window.mark('a');
    expect([window.isWarm('a'), window.isWarm('b')]).toEqual([true, false]);
  });

  it('reads the clock at every call (a fake system clock is the one it asks)', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(0);
      // No clock is passed, so the default one is used. It calls Date.now() at each request and
      // thus sees the times set below.
      const window = createWarmWindow<string>({ windowMs });
      window.mark('a');
      vi.setSystemTime(windowMs - 1);
      expect(window.isWarm('a')).toBe(true);
      vi.setSystemTime(windowMs);
      expect(window.isWarm('a')).toBe(false);
    } finally {
      // Restored even when an expectation throws, so that a faked Date does not leak into the next
      // test.
      vi.useRealTimers();
    }
  });
});

describe('a screen mounting after its query was warmed on the touch', () => {
  // Only Date is faked: the warmed query's own clean-up timer stays out of the way.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  /** Warms a query, mounts its screen `after` ms later, and counts the requests. */
  async function mountAfter(after: number, reply: () => Promise<string>, key: string) {
    // Each call gets a client with an empty cache, so a reply found at mounting can only come from
    // the warming above it.
    const client = createQueryClient();
    const queryFn = vi.fn(reply);
    void warmQuery(client, { queryKey: [key], queryFn } as Parameters<typeof warmQuery>[1]);
    // The warmed request must have settled before the clock moves. Otherwise the observer could
    // join a request still in flight, and the count would say nothing about the window.
    await vi.waitFor(() => expect(client.getQueryState([key])?.fetchStatus).toBe('idle'));
    vi.setSystemTime(after);
    const observer = new QueryObserver(client, { queryKey: [key], queryFn });
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(client.getQueryState([key])?.fetchStatus).toBe('idle'));
    // Read while still subscribed, since the observer stops following the query once stop() is
    // called.
    const { status } = observer.getCurrentResult();
    stop();
    return { requests: queryFn.mock.calls.length, status };
  }

  // The two times lie either side of the 2,000 ms limit. One request means that the observer used
  // the warmed reply, two that it fetched for itself on mounting.
  it.each([
    ['takes the warmed reply within the window', 1_999, 'within', 1],
    ['asks again once the window has passed', 2_000, 'after', 2],
  ])('%s', async (_, after, key, requests) => {
    expect((await mountAfter(after, () => Promise.resolve('reply'), key)).requests).toBe(requests);
  });

  it('shows the failure of the warmed request within the window, asking nothing more', async () => {
    const failed = await mountAfter(10, () => Promise.reject(new Error('offline')), 'failed');
    // The observer reports the error with the query function called once, so mounting did not
    // retry the failed request.
    expect(failed).toEqual({ requests: 1, status: 'error' });
  });
});
