/*
 * Checks which view a call state leads to, how a TanStack query becomes a call state, and how the
 * shared connectivity watch overrides the view. The first group hands written-out states to the
 * loaders and names the result through `shownView`. The last group runs on fake timers, because
 * the watch probes by interval, and steers it through the connectivity object from
 * `setUpTestServices`. The watch is one module-level object, so loaders left mounted by one test
 * would keep it running into the next.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setUpTestServices } from '../../test/testServices';
import { callStateOf, type CallState } from './callState';
import { ReactiveBuilder } from './ReactiveBuilder';
import { ReactiveListBuilder } from './ReactiveListBuilder';

/**
 * The `\s*` accepts the two sentences with or without white space between them.
 */
const hint =
  /Brace yourself till we get the error fixed\.\s*You may also refresh the page or try again later\./;

/**
 * An absent `emptyTitle` becomes '', which means no heading, while an absent `emptyText` is passed
 * on as undefined so that the default message is used.
 */
function renderList(
  callState: CallState<readonly string[]>,
  props: { emptyText?: string; emptyTitle?: string } = {},
) {
  return render(
    <ReactiveListBuilder
      callState={callState}
      emptyText={props.emptyText}
      emptyTitle={props.emptyTitle ?? ''}
      fillScreen
      builder={(items) => <p>rows: {items.join(', ')}</p>}
    />,
  );
}

/** What the guardian sees, named. */
function shownView(): string {
  // Views are told apart by their fixed texts, and the first match wins. The loading and empty
  // views are known here by their default wording, so a list rendered with its own `emptyText`
  // would come out as 'nothing'.
  if (screen.queryByText('Uh-Oh!')) return 'offline';
  if (screen.queryByText('Loading, please wait ...')) return 'loading';
  if (screen.queryByText('Aaaah!')) return 'error';
  if (screen.queryByText('No Data Found')) return 'empty';
  if (screen.queryByText(/^rows:/)) return 'content';
  return 'nothing';
}

// The watch looks up connectivity when its first loader subscribes, so the services have to be in
// place before a render. Tests that steer the network call this again to get hold of the object.
beforeEach(() => {
  setUpTestServices();
});

describe('choice of view', () => {
  // The rows fix the order of the checks as well as their results: the phase is read before the
  // value, so a waiting call hides its earlier list, and the failure is read before the value, so
  // an error hides a list that came with it.
  it.each<[string, CallState<readonly string[]>, string]>([
    ['not started', { phase: 'none' }, 'nothing'],
    ['waiting', { phase: 'waiting' }, 'loading'],
    ['waiting with an earlier value', { phase: 'waiting', value: ['a'] }, 'loading'],
    ['done with a list', { phase: 'done', value: ['a', 'b'] }, 'content'],
    ['active with a list', { phase: 'active', value: ['a'] }, 'content'],
    ['done with an empty list', { phase: 'done', value: [] }, 'empty'],
    ['done with a failure', { phase: 'done', failure: new Error('Exception: Not found') }, 'error'],
    [
      'failure wins over a value',
      { phase: 'done', value: ['a'], failure: new Error('x') },
      'error',
    ],
    ['done with neither', { phase: 'done' }, 'nothing'],
  ])('list loader, %s: %s view', (_name, callState, expected) => {
    renderList(callState);
    expect(shownView()).toBe(expected);
  });

  // The value 0 is falsy yet must be shown, which holds because the loader compares with undefined
  // instead of testing for truth.
  it.each<[string, CallState<number>, string]>([
    ['waiting', { phase: 'waiting' }, 'Fetching marks ...'],
    ['done with a value', { phase: 'done', value: 0 }, 'value 0'],
  ])('value loader, %s', (_name, callState, text) => {
    render(
      <ReactiveBuilder
        callState={callState}
        loadingText="Fetching marks ..."
        builder={(value) => <p>value {value}</p>}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the general error texts, never the failure text, and a retry only when asked for', () => {
    const failure = new Error('Exception: Student not found');
    const { unmount } = renderList({ phase: 'done', failure });
    expect(screen.getByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryByText(/Student not found/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Clears the first view, so that the button found below can come only from the second render.
    unmount();

    const retry = vi.fn();
    render(
      <ReactiveBuilder
        callState={{ phase: 'done', failure }}
        builder={() => null}
        onRetry={retry}
      />,
    );
    screen.getByRole('button', { name: 'Retry' }).click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it.each([
    [{}, 'No Data Found', undefined],
    [{ emptyText: 'No Notices Available.' }, 'No Notices Available.', undefined],
    [{ emptyText: 'Gallery is Empty', emptyTitle: 'Sorry!' }, 'Gallery is Empty', 'Sorry!'],
  ])('empty view with %o', (props, message, title) => {
    renderList({ phase: 'done', value: [] }, props);
    expect(screen.getByText(message)).toBeInTheDocument();
    // The first row expects the default message itself, so its absence is checked just for the
    // rows with their own text.
    if (message !== 'No Data Found') expect(screen.queryByText('No Data Found')).toBeNull();
    if (title) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    else expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('callStateOf', () => {
  const failure = new Error('Error Not Found');
  // The status 'success' is tested before fetching, so a refresh keeps its answer on screen;
  // fetching is tested before 'error', so a retry shows as waiting. A paused first fetch is
  // neither answered nor fetching nor failed, and falls through to 'none'.
  it.each([
    ['first fetch', { status: 'pending', fetchStatus: 'fetching' }, { phase: 'waiting' }],
    ['disabled', { status: 'pending', fetchStatus: 'idle' }, { phase: 'none' }],
    ['paused while offline', { status: 'pending', fetchStatus: 'paused' }, { phase: 'none' }],
    [
      'answered',
      { status: 'success', fetchStatus: 'idle', data: [1] },
      { phase: 'done', value: [1] },
    ],
    [
      'refreshing an answer',
      { status: 'success', fetchStatus: 'fetching', data: [1] },
      { phase: 'done', value: [1] },
    ],
    [
      'failed',
      { status: 'error', fetchStatus: 'idle', error: failure },
      { phase: 'done', failure },
    ],
    [
      'retrying after a failure',
      { status: 'error', fetchStatus: 'fetching', error: failure },
      { phase: 'waiting' },
    ],
  ] as const)('%s', (_name, query, expected) => {
    // The row is spread last, so its own `data` or `error` replaces the defaults.
    expect(callStateOf({ data: undefined, error: null, ...query })).toEqual(expected);
  });
});

describe('connectivity watch', () => {
  // Runs after the file-level `beforeEach` and before the render, so the watch's interval is
  // created on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function withQueryClient(children: ReactNode) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }

  // Takes the path of a real screen, from query through `callStateOf` to the loader, so that calls
  // of `load` can be counted while the view changes.
  function NoticeList({ load }: { load: () => Promise<string[]> }) {
    const query = useQuery({ queryKey: ['notices'], queryFn: load });
    return (
      <ReactiveListBuilder
        callState={callStateOf(query)}
        emptyTitle=""
        fillScreen
        builder={(items) => <p>rows: {items.join(', ')}</p>}
      />
    );
  }

  it('switches to the offline view on a change to no network and back on Wi-Fi, without calling again', async () => {
    const { connectivity } = setUpTestServices();
    const load = vi.fn(async () => ['Sports day']);
    render(withQueryClient(<NoticeList load={load} />));
    // Advancing by 0 ms still runs promise callbacks and timers that are due, which brings the
    // answer to the screen.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shownView()).toBe('content');

    act(() => connectivity.change('none'));
    expect(shownView()).toBe('offline');
    // The watch acts on 'wifi', 'cellular' and 'none'; another kind leaves the last known state,
    // here offline.
    act(() => connectivity.change('unknown'));
    expect(shownView()).toBe('offline');
    act(() => connectivity.change('cellular'));
    expect(shownView()).toBe('content');
    // The offline view replaces what the loader returns, while `NoticeList` and its query stay
    // mounted, so coming back needs no new call.
    expect(load).toHaveBeenCalledOnce();
  });

  it('follows the probe every 5 seconds; a probe that says nothing changes nothing', async () => {
    const { connectivity } = setUpTestServices();
    renderList({ phase: 'done', value: ['a'] });
    // This changes what the next probe will answer, not the view: the tick comes at 5000 ms, so
    // 4999 ms still shows content and 1 ms more shows offline.
    connectivity.setReachable(false);
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(shownView()).toBe('content');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownView()).toBe('offline');

    // The tick at 10,000 ms does probe, but an undefined answer is not passed to `set`, so offline
    // stays until the tick at 15,000 ms answers true.
    connectivity.setReachable(undefined);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shownView()).toBe('offline');

    connectivity.setReachable(true);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shownView()).toBe('content');
  });

  it('starts offline when the device reports no network at first show', async () => {
    const { connectivity } = setUpTestServices();
    // Replaced before the render, because the watch asks for the current state once, when its
    // first loader subscribes.
    connectivity.current = async () => 'none';
    renderList({ phase: 'waiting' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shownView()).toBe('offline');
  });

  it('shares one probe among the loaders on screen, and sends none while one is still out', async () => {
    const { connectivity } = setUpTestServices();
    let answer: ((reachable: boolean) => void) | undefined;
    // The probe stays unanswered until the test calls `answer`, which holds the resolver of the
    // latest one.
    const probe = vi
      .spyOn(connectivity, 'probe')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(
      <>
        {[1, 2, 3].map((n) => (
          <ReactiveListBuilder
            key={n}
            callState={{ phase: 'done', value: ['a'] }}
            emptyTitle=""
            fillScreen
            builder={() => <p>list {n}</p>}
          />
        ))}
      </>,
    );
    // Three loaders subscribe, but only the first takes the listener set from empty to one and
    // starts the watch.
    expect(connectivity.listenerCount()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(probe).toHaveBeenCalledTimes(1);
    // The ticks at 10,000 and 15,000 ms find `probing` still true and return without sending.
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(probe).toHaveBeenCalledTimes(1);
    // One answer reaches the three loaders through their shared listeners, and settling it clears
    // `probing`, so the tick at 20,000 ms sends the second probe.
    await act(async () => answer?.(false));
    expect(screen.getAllByText('Uh-Oh!')).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('stops the probe and the subscription when the loader leaves the screen', async () => {
    const { connectivity } = setUpTestServices();
    const probe = vi.spyOn(connectivity, 'probe');
    const { unmount } = renderList({ phase: 'waiting' });
    expect(connectivity.listenerCount()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(probe).toHaveBeenCalledTimes(1);

    unmount();
    expect(connectivity.listenerCount()).toBe(0);
    // A running interval would have ticked four times in these 20,000 ms; the count stays at 1
    // because the last unsubscribe cleared it.
    await vi.advanceTimersByTimeAsync(20000);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('probes nothing while the app is in the background, and comes back without a burst', async () => {
    // An own property on `document` shadows the inherited getter. It has to be configurable, so
    // that it can be redefined here and deleted at the end.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const { connectivity } = setUpTestServices();
    const probe = vi.spyOn(connectivity, 'probe');
    renderList({ phase: 'done', value: ['a'] });
    try {
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(probe).toHaveBeenCalledTimes(1);

      act(() => setVisibility('hidden'));
      expect(connectivity.listenerCount()).toBe(0);
      // A minute would hold twelve ticks, yet none is sent, as the hidden loader has given up its
      // subscription.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(probe).toHaveBeenCalledTimes(1);

      act(() => setVisibility('visible'));
      expect(connectivity.listenerCount()).toBe(1);
      // Coming back creates a new interval that counts from zero: nothing at 4999 ms, one probe at
      // 5000 ms, and no catching up on the ticks missed.
      await act(() => vi.advanceTimersByTimeAsync(4999));
      expect(probe).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(probe).toHaveBeenCalledTimes(2);
    } finally {
      // Done in `finally`, so that a failed assertion cannot leave later tests with an overridden
      // visibility.
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });
});
