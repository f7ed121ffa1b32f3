/*
 * Drives `PullToRefresh` with a hand-made `ionRefresh` event and watches when the `complete` it
 * carries is called. A test renders inside a query client, waits in `pull` for the refresher to
 * appear, then settles or counts the requests. Since `complete` is what releases the toolkit's
 * spinner, its call count tells whether the refresher is still open.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';

/**
 * Without retries a rejected query reports its failure at once, and a new client per call keeps
 * cached answers from passing between tests.
 */
const client = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0, gcTime: 0 } } });

/**
 * The client is a default argument, evaluated once per call, and `view` closes over it. A rerender
 * therefore keeps the same cache and updates the mounted component instead of starting afresh.
 */
function renderPull(props: PullToRefreshProps, children?: ReactNode, queries = client()) {
  const view = (p: PullToRefreshProps) => (
    <QueryClientProvider client={queries}>
      <PullToRefresh {...p} />
      {children}
    </QueryClientProvider>
  );
  const result = render(view(props));
  return { ...result, rerender: (p: PullToRefreshProps) => result.rerender(view(p)) };
}

/**
 * While mounted it makes its query active, the type that the refresher's `refetchQueries` call
 * selects.
 */
function Shown({ queryKey, ask }: { queryKey: string[]; ask: () => Promise<string> }) {
  useQuery({ queryKey, queryFn: ask });
  return null;
}

/**
 * A pull as Ionic reports it: one "ionRefresh" carrying the `complete` to call when done. The
 * refresher is set up once the screen has painted.
 */
async function pull() {
  const complete = vi.fn();
  const refresher = await waitFor(() => {
    const element = document.querySelector('ion-refresher');
    expect(element).not.toBeNull();
    return element!;
  });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

function deferred() {
  // A promise runs its executor synchronously, so `settle` is assigned before the return spreads
  // it; the `!` tells the compiler so.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('PullToRefresh', () => {
  it('is set up only after the screen has painted', async () => {
    renderPull({ onRefresh: vi.fn() });
    expect(document.querySelector('ion-refresher')).toBeNull();
    await pull();
  });

  it.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('Not Found'))],
  ])('asks once and closes only when the request %s', async (_name, settle) => {
    const request = deferred();
    const onRefresh = vi.fn(() => request.promise);
    renderPull({ onRefresh });
    const complete = await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets waiting promise callbacks run first, so that a `complete` called too early would be
    // caught by the next assertion.
    await act(async () => {
      await Promise.resolve();
    });
    expect(complete).not.toHaveBeenCalled();
    await act(async () => {
      settle(request);
      // In the failing case the awaited promise rejects; the catch keeps that rejection from
      // ending the test.
      await request.promise.catch(() => undefined);
    });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('calls the latest refetch the screen passed, and closes after one that throws', async () => {
    const first = vi.fn();
    const { rerender } = renderPull({ onRefresh: first });
    const latest = vi.fn(() => {
      throw new Error('no student');
    });
    // The swap comes before the pull because the handler reads its props from a ref when the event
    // arrives, not when the listener is added.
    rerender({ onRefresh: latest });
    const complete = await pull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('asks again the shown queries under the given keys, and no others', async () => {
    const month = vi.fn(async () => 'Poush');
    const other = vi.fn(async () => 'other');
    // The key `['events']` is a prefix of `['events', 'month', '9']` and so matches it, while
    // `['gallery']` shares no first part with it.
    renderPull(
      { queryKeys: [['events']] },
      <>
        <Shown queryKey={['events', 'month', '9']} ask={month} />
        <Shown queryKey={['gallery']} ask={other} />
      </>,
    );
    await vi.waitFor(() => expect(month).toHaveBeenCalledTimes(1));
    // Gives the opening fetches time to finish, so that the second call of `month` can be put down
    // to the pull.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const complete = await pull();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(month).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
