/*
 * Drives the finance screen through its student switcher, balance and statement, with the student
 * list and finance services faked. `openFinance` registers the fakes before mounting the page, and
 * a test overrides just the calls it cares about. Replies whose timing matters come from
 * `deferred`, so the test decides when they arrive relative to a switch or a time limit. `Where`
 * sits beside the page in the same router and shows where a tap has led.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import type { Student } from '../students/student';
import { StudentListService } from '../students/studentListService';
import type { BalanceReply, Statement } from './finance';
import FinancePage, { studentListTimeLimitMs } from './FinancePage';
import { FinanceService } from './financeService';
import { fake } from '../../test/fake';

const aarav = { id: 1001, name: 'Aarav Shrestha' } as Student;
const sita = { id: 1002, name: 'Sita Shrestha' } as Student;

/** Where the app is: the address after a tap. */
function Where() {
  // Prints only the path, so a tap can be checked without mounting the screen it opens.
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function openFinance(
  finance: Partial<FinanceService>,
  students: () => Promise<Student[]> = async () => [aarav, sita],
) {
  setUpTestServices({ stored: { TOKEN: 'tok', PERSONID: '501' } });
  locator.override(
    StudentListService,
    fake<StudentListService>({
      fetchStudents: vi.fn(students),
    }),
  );
  // The test's own functions are spread last and so replace the defaults, a zero balance and an
  // empty statement.
  locator.override(
    FinanceService,
    fake<FinanceService>({
      getBalance: vi.fn(async () => ({ totalBalance: 0 })),
      getStatement: vi.fn(async () => []),
      ...finance,
    }),
  );
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  // The windowed list draws only what fits its viewport: 2000 / 80 gives room for 25 rows, enough
  // for all the lines used here.
  render(
    <IonApp>
      <QueryClientProvider client={client}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
          <IonReactMemoryRouter initialEntries={['/finance']}>
            <FinancePage />
            <Where />
          </IonReactMemoryRouter>
        </VirtuosoMockContext.Provider>
      </QueryClientProvider>
    </IonApp>,
  );
  return { service: locator.get(FinanceService) };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next student' }));
const totalShown = () => document.querySelector('.finance-balance__total')?.textContent;

// jsdom measures nothing; the windowed list takes its sizes from the mock context instead.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
});

// One test switches to fake timers; left on, they would stall the waiting in the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('finance screen', () => {
  it('never shows a late reply for the student the guardian has left under the next one', async () => {
    // Both figures of student 1001 are held back, while 1002 answers at once with other values, so
    // each text on the screen can be traced to its student.
    const late = deferred<BalanceReply>();
    const lateLines = deferred<Statement[]>();
    openFinance({
      getBalance: vi.fn((id: number) =>
        id === 1001 ? late.promise : Promise.resolve({ totalBalance: -2500.5 }),
      ),
      getStatement: vi.fn((id: number) =>
        id === 1001
          ? lateLines.promise
          : Promise.resolve([{ type: 'cr', particulars: 'Advance', amount: 15900.5 }]),
      ),
    });
    await screen.findByRole('button', { name: 'Next student' });
    next();
    // The balance of -2500.5 is written without its minus sign.
    expect(await screen.findByText('NPR. 2500.5')).toBeInTheDocument();

    // The replies for 1001 arrive once 1002 is already on the screen. `act` lets any update they
    // cause be drawn before the checks below, which would otherwise prove nothing.
    await act(async () => {
      late.resolve({ totalBalance: 13300 });
      lateLines.resolve([{ type: 'dr', particulars: 'Monthly fee', amount: 9500 }]);
    });
    expect(totalShown()).toBe('NPR. 2500.5');
    expect(screen.getByText('(15900.5)')).toBeInTheDocument();
    expect(screen.queryByText('Monthly fee')).toBeNull();
  });

  it('shows the statement last line first, leaving the fetched list as it came', async () => {
    // Reversing a frozen array in place throws, so the screen has to reverse a copy. The same
    // array may be the one held in the query cache.
    const lines: Statement[] = Object.freeze([
      Object.freeze({ type: 'dr', particulars: 'A', referenceNo: 57, amount: 4500 }),
      Object.freeze({ type: 'cr', particulars: 'B', referenceNo: 131, amount: 4500 }),
      Object.freeze({ type: 'dr', particulars: 'C', amount: 100 }),
    ]) as Statement[];
    openFinance({ getStatement: vi.fn(async () => lines) });
    const list = await screen.findByRole('list', { name: 'Statement' });
    const titles = within(list)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.statement-row__title')?.textContent);
    expect(titles).toEqual(['C', 'B', 'A']);
    expect(lines.map((line) => line.particulars)).toEqual(['A', 'B', 'C']);

    // Only a bill with its reference opens anything.
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('A')]);
    // `getByRole` fails unless there is exactly one button. Line B has a reference but is a "cr",
    // and C is a "dr" without one, so only A opens a bill, with its reference 57 in the address.
    fireEvent.click(within(list).getByRole('button'));
    expect(screen.getByTestId('where')).toHaveTextContent('/finance/bills/57');
  });

  it('waits 16 seconds for the students, then shows the error view until they come', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so that the `findBy` polling
    // further down can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const students = deferred<Student[]>();
    openFinance({}, () => students.promise);
    expect(screen.getByText('Loading, please wait ...')).toBeInTheDocument();
    // Stops 100 ms short of the limit, where loading must still show; the next 100 ms reach it
    // exactly.
    await act(() => vi.advanceTimersByTimeAsync(studentListTimeLimitMs - 100));
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Students' })).toBeNull();

    // Passing the limit does not give the request up: students that arrive later still replace the
    // error view.
    await act(async () => students.resolve([aarav]));
    expect(await screen.findByText('NPR. 0.0')).toBeInTheDocument();
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
    // One student: no arrows.
    expect(screen.queryByRole('button', { name: 'Next student' })).toBeNull();
  });

  it('without students says "No Data Available." and asks for no figures', async () => {
    // An empty list is a successful answer and not a failure, so it gets its own text, and with no
    // student id neither figure is requested.
    const { service } = openFinance({}, async () => []);
    expect(await screen.findByText('No Data Available.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
    expect(service.getBalance).not.toHaveBeenCalled();
    expect(service.getStatement).not.toHaveBeenCalled();
  });

  it('a failed student list shows the error view; Retry asks again', async () => {
    let calls = 0;
    openFinance({}, async () => {
      calls += 1;
      // Only the first call fails. The final count of 2 shows that the second came from the Retry
      // button and not from a silent repeat.
      if (calls === 1) throw new Error('No Internet Connection or Server Offline');
      return [aarav];
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('NPR. 0.0')).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('asks for each student afresh on every switch, and again on the way back', async () => {
    const { service } = openFinance({});
    await screen.findByRole('button', { name: 'Next student' });
    next();
    // Waits for the second student's balance before going back, so that its requests are surely
    // made.
    await screen.findByText('NPR. 0.0');
    fireEvent.click(screen.getByRole('button', { name: 'Previous student' }));
    // The second 1001 is the point of the test: the figures already fetched for that student are
    // not simply reused on return.
    await vi.waitFor(() =>
      expect(vi.mocked(service.getBalance).mock.calls.map(([id]) => id)).toEqual([
        1001, 1002, 1001,
      ]),
    );
    expect(vi.mocked(service.getStatement).mock.calls.map(([id]) => id)).toEqual([
      1001, 1002, 1001,
    ]);
  });
});
