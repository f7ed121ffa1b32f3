import { QueryObserver } from '@tanstack/react-query';
import { locator } from '../core/locator';
import { PreferenceService } from '../core/preferenceService';
import { studentProfileQuery } from '../features/profile/queries';
import { studentsQuery } from '../features/students/queries';
import type { Student } from '../features/students/student';
import { StudentListService } from '../features/students/studentListService';
import { setUpTestServices } from '../test/testServices';
import { appQueryClient } from './queryClient';
import { preloadFirstRequests, warmScreenData } from './screenWarmUp';

const students = [{ id: 1001, name: 'Aarav' }, { id: 1002 }] as Student[];
const profile = { id: 1001, name: 'Aarav' } as Student;

/** A reply held back until the test lets it go. */
function held<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the profile tile touched: its requests, taken over by the screen', () => {
  // The last touch and the warmed queries are the app's own: each case starts a minute later.
  let start = 0;
  let fetchStudents: ReturnType<typeof vi.fn<() => Promise<Student[]>>>;
  let getStudentProfile: ReturnType<typeof vi.fn<(id: number) => Promise<Student>>>;

  beforeAll(() => preloadFirstRequests());
  beforeEach(async () => {
    start += 60_000;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    const { preferences } = setUpTestServices({ stored: { PERSONID: '501', TOKEN: 'token' } });
    await preferences.ready();
    fetchStudents = vi.fn(() => Promise.resolve(students));
    getStudentProfile = vi.fn(() => Promise.resolve(profile));
    locator.override(StudentListService, {
      fetchStudents,
      getStudentProfile,
    } as unknown as StudentListService);
    appQueryClient.clear();
  });
  afterEach(() => vi.useRealTimers());

  /** The screen mounting: it observes both queries, as the profile screen does. */
  async function mountScreen() {
    vi.setSystemTime(start + 300);
    const observers = [
      new QueryObserver(appQueryClient, studentsQuery()),
      new QueryObserver(appQueryClient, studentProfileQuery(1001)),
    ];
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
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
    warmScreenData('/profile');
    warmScreenData('/profile');
    expect(fetchStudents).toHaveBeenCalledTimes(1);
    expect(getStudentProfile).not.toHaveBeenCalled();
    reply.release(students);
    await vi.waitFor(() => expect(getStudentProfile).toHaveBeenCalledWith(1001));

    expect(await mountScreen()).toEqual(['success', 'success']);
    expect(fetchStudents).toHaveBeenCalledTimes(1);
    expect(getStudentProfile).toHaveBeenCalledTimes(1);
  });

  it('with the students known from before, asks for both side by side', async () => {
    // The students as home asks for them once it is idle.
    await appQueryClient.fetchQuery(studentsQuery());
    fetchStudents.mockClear();
    fetchStudents.mockReturnValueOnce(held<Student[]>().promise);
    warmScreenData('/profile');
    expect(fetchStudents).toHaveBeenCalledTimes(1);
    expect(getStudentProfile).toHaveBeenCalledWith(1001);
  });

  it('a failed request shows nothing on its own, and the screen shows the failure once', async () => {
    getStudentProfile.mockRejectedValue(new Error('Error Internal Server Error'));
    warmScreenData('/profile');
    await vi.waitFor(() => expect(getStudentProfile).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(appQueryClient.getQueryState(studentProfileQuery(1001).queryKey)?.status).toBe(
        'error',
      ),
    );

    expect(await mountScreen()).toEqual(['success', 'error']);
    expect(getStudentProfile).toHaveBeenCalledTimes(1);
  });

  it('another guardian on the device starts from the students again', async () => {
    await appQueryClient.fetchQuery(studentsQuery());
    await locator.get(PreferenceService).setPersonId(502);
    fetchStudents.mockReturnValueOnce(held<Student[]>().promise);
    warmScreenData('/profile');
    expect(fetchStudents).toHaveBeenCalledTimes(2);
    expect(getStudentProfile).not.toHaveBeenCalled();
  });
});
