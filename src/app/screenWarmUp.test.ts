/*
 * Counts the queries that touches on screens ask for, with the query client replaced by a recorder
 * so that no request is sent. Each case moves a faked Date, calls warmScreenData at chosen moments
 * and reads the query keys back from the recorded calls.
 */
import { warmQuery } from './queryClient';
import { preloadFirstRequests, warmScreenData } from './screenWarmUp';

vi.mock('./queryClient', () => ({ appQueryClient: {}, warmQuery: vi.fn() }));

describe('warmScreenData', () => {
  // The last touch is the module's own: each case starts a minute after the one before.
  let start = 0;
  // With the query modules loaded, warmScreenData starts its queries before it returns. Without
  // this, they would start in a later promise step and touch() would read an empty list.
  beforeAll(() => preloadFirstRequests());
  beforeEach(() => {
    start += 60_000;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.mocked(warmQuery).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  /** Touches each screen at its time (ms into the case) and returns the query keys asked for. */
  function touch(...touches: [string, number][]) {
    for (const [pathname, at] of touches) {
      vi.setSystemTime(start + at);
      warmScreenData(pathname);
    }
    // The options are warmQuery's second argument, after the client.
    return vi.mocked(warmQuery).mock.calls.map(([, options]) => options.queryKey);
  }

  it.each<[string, [string, number][], number]>([
    [
      'a pointer-down and a touch-start of one touch ask once',
      [
        ['/notices', 0],
        ['/notices', 5],
      ],
      1,
    ],
    [
      'a touch a second later asks again',
      [
        ['/notices', 0],
        ['/notices', 1_000],
      ],
      2,
    ],
    [
      'a touch taken as the same does not renew the first',
      [
        ['/notices', 0],
        ['/notices', 900],
        ['/notices', 1_800],
      ],
      2,
    ],
    [
      'another screen between makes the next touch a new one',
      [
        ['/notices', 0],
        ['/events', 100],
        ['/notices', 200],
      ],
      3,
    ],
    ['a screen with no first requests asks nothing', [['/settings', 0]], 0],
  ])('%s', (_, touches, requests) => {
    expect(touch(...touches)).toHaveLength(requests);
  });

  it('asks for the notice the address names, each notice on its own touch', () => {
    const keys = touch(['/notices/304', 0], ['/notices/305', 10]);
    expect(keys).toHaveLength(2);
    // Matching the keys as text checks that 304 comes before 305 without fixing the shape of a
    // key.
    expect(JSON.stringify(keys)).toMatch(/304.*305/);
  });
});
