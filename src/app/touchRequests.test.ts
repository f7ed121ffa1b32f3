/*
 * Follows the homework screen's requests from the touch to the mounted screen, using the app's own
 * query client and fake student and assignment services. A case touches '/assignments', lets the
 * replies arrive or holds them back, and may then mount observers as the screen would. The call
 * counts of the two service fakes show whether the screen took over the touch's requests or asked
 * again. Client, last touch and warmed queries outlive a case, so the set-up clears the cache and
 * moves the clock on.
 */
import { QueryObserver } from '@tanstack/react-query';
import { locator } from '../core/locator';
import { PreferenceService } from '../core/preferenceService';
import type { Assignment } from '../features/assignments/assignment';
import { AssignmentService } from '../features/assignments/assignmentService';
import { assignmentListQuery } from '../features/assignments/queries';
import { studentsQuery } from '../features/students/queries';
import type { Student } from '../features/students/student';
import { StudentListService } from '../features/students/studentListService';
import { setUpTestServices } from '../test/testServices';
import { appQueryClient } from './queryClient';
import { preloadFirstRequests, warmScreenData } from './screenWarmUp';

const students = [{ id: 1001, name: 'Aarav' }, { id: 1002 }] as Student[];
const homework = [{ id: 7001 }] as Assignment[];

/** A reply held back until the test lets it go. */
function held<T>() {
  // The promise's executor runs at once, so release is the real resolver by the time it is
  // returned; the empty function only satisfies the type.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the homework tile touched: its requests, taken over by the screen', () => {
  // The last touch and the warmed queries are the app's own: each case starts a minute later.
  let start = 0;
  let fetchStudents: ReturnType<typeof vi.fn<() => Promise<Student[]>>>;
  let pending: ReturnType<typeof vi.fn<(id: number) => Promise<Assignment[]>>>;

  beforeAll(() => preloadFirstRequests());
  beforeEach(async () => {
    start += 60_000;
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set before anything is touched, so that the marks of this case are dated a
    // minute after those of the last one.
    vi.setSystemTime(start);
    const { preferences } = setUpTestServices({ stored: { PERSONID: '501', TOKEN: 'token' } });
    await preferences.ready();
    fetchStudents = vi.fn(() => Promise.resolve(students));
    pending = vi.fn(() => Promise.resolve(homework));
    locator.override(StudentListService, { fetchStudents } as unknown as StudentListService);
    locator.override(AssignmentService, {
      getAssignmentsByStudentId: pending,
    } as unknown as AssignmentService);
    appQueryClient.clear();
  });
  afterEach(() => vi.useRealTimers());

  /** The screen mounting: it observes both queries, as the homework screen does. */
  async function mountScreen() {
    // The screen mounts 300 ms after the touch, as if its chunk had taken that long to arrive.
    vi.setSystemTime(start + 300);
    const observers = [
      new QueryObserver(appQueryClient, studentsQuery()),
      new QueryObserver(appQueryClient, assignmentListQuery(1001, false)),
    ];
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
    // Idle means that no fetch is running, whether the last one succeeded or failed, so the
    // failure case can wait here too.
    await vi.waitFor(() =>
      expect(observers.map((o) => o.getCurrentResult().fetchStatus)).toEqual(['idle', 'idle']),
    );
    const statuses = observers.map((observer) => observer.getCurrentResult().status);
    stops.forEach((stop) => stop());
    return statuses;
  }

  it('asks for the first student once the students are in, and the screen asks nothing more', async () => {
    const reply = held<Student[]>();
    fetchStudents.mockReturnValueOnce(reply.promise);
    warmScreenData('/assignments');
    // The second call stands for the touch-start that follows a pointer-down. The clock has not
    // moved, so it falls within the same touch and asks nothing.
    warmScreenData('/assignments');
    expect(fetchStudents).toHaveBeenCalledTimes(1);
    // The assignments need a student's id, which is unknown while the students' reply is held.
    expect(pending).not.toHaveBeenCalled();
    reply.release(students);
    await vi.waitFor(() => expect(pending).toHaveBeenCalledWith(1001));

    expect(await mountScreen()).toEqual(['success', 'success']);
    expect(fetchStudents).toHaveBeenCalledTimes(1);
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('with the students known from before, asks for both side by side', async () => {
    // The students as home asks for them once it is idle.
    await appQueryClient.fetchQuery(studentsQuery());
    // Nothing is kept once home has the reply.
    appQueryClient.clear();
    // Drops the call made by the fetch above, so that the count below is the touch's alone.
    fetchStudents.mockClear();
    // This reply is never released, so a request for 1001 can only come from the students known
    // before, not from this reply.
    fetchStudents.mockReturnValueOnce(held<Student[]>().promise);
    warmScreenData('/assignments');
    expect(fetchStudents).toHaveBeenCalledTimes(1);
    expect(pending).toHaveBeenCalledWith(1001);
  });

  it('a failed request shows nothing on its own, and the screen shows the failure once', async () => {
    pending.mockRejectedValue(new Error('Error Internal Server Error'));
    warmScreenData('/assignments');
    await vi.waitFor(() => expect(pending).toHaveBeenCalledTimes(1));
    // The request being made is not yet its failure: the screen may mount only once the cache
    // holds the error.
    await vi.waitFor(() =>
      expect(appQueryClient.getQueryState(assignmentListQuery(1001, false).queryKey)?.status).toBe(
        'error',
      ),
    );

    expect(await mountScreen()).toEqual(['success', 'error']);
    // Still one call after mounting: the screen showed the touch's failure instead of trying
    // again.
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('another guardian on the device starts from the students again', async () => {
    await appQueryClient.fetchQuery(studentsQuery());
    // Nothing is kept once home has the reply.
    appQueryClient.clear();
    // The set-up stored guardian 501. Students known for that guardian must not supply the id for
    // 502.
    await locator.get(PreferenceService).setPersonId(502);
    fetchStudents.mockReturnValueOnce(held<Student[]>().promise);
    warmScreenData('/assignments');
    // One call is the fetch for 501, the other the touch for 502. The second is held, so no
    // assignments may be asked for yet.
    expect(fetchStudents).toHaveBeenCalledTimes(2);
    expect(pending).not.toHaveBeenCalled();
  });
});
