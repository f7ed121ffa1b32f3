import { matchPath } from 'react-router-dom';
import { appQueryClient, warmQuery, type WarmableQuery } from './queryClient';
import { createWarmWindow } from './warmWindow';

type Params = Record<string, string | undefined>;

/** What a query's function resolves with. */
type ReplyOf<Q> = Q extends { queryFn?: infer F }
  ? F extends (...args: never[]) => infer R
    ? Awaited<R>
    : unknown
  : unknown;

/**
 * Asks for a query ahead of its screen; resolves with its reply, or with nothing when it
 * failed (the screen asks again and shows the failure itself).
 */
export type Ask = <Q extends WarmableQuery>(options: Q) => Promise<ReplyOf<Q> | undefined>;

const ask: Ask = async (options) => {
  await warmQuery(appQueryClient, options);
  const state = appQueryClient.getQueryState(options.queryKey);
  return state?.status === 'success' ? (state.data as ReplyOf<typeof options>) : undefined;
};

/** A screen's first requests, started from its feature modules. */
interface ScreenRequests {
  path: string;
  /** Loads the feature modules that build the requests. */
  preload(): Promise<unknown>;
  /** Starts the requests: at once when the modules are loaded, else once they are. */
  warm(params: Params, search: URLSearchParams): void;
}

const loadStudents = () => import('../features/students/queries');

/**
 * A screen's requests: `requests` asks for the first ones at once (before its first `await`),
 * and for those that need a reply (the first student's data) as soon as that reply is in,
 * without waiting for the screen to draw it.
 */
function firstRequests<M>(
  path: string,
  load: () => Promise<M>,
  requests: (modules: M, params: Params, ask: Ask, search: URLSearchParams) => unknown,
): ScreenRequests {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (modules) => (loaded = modules),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    ));
  const start = (modules: M, params: Params, search: URLSearchParams) =>
    void Promise.resolve(requests(modules, params, ask, search)).catch(() => undefined);
  return {
    path,
    preload,
    warm(params, search) {
      if (loaded !== undefined) start(loaded, params, search);
      else
        preload()
          .then((modules) => start(modules, params, search))
          .catch(() => undefined);
    },
  };
}

type Student = import('../features/students/student').Student;

/**
 * A per-student screen: the guardian's students and the requests of the student the screen
 * opens on (the first), side by side when the students are known from home, else once they
 * are in. A guardian without students asks nothing more.
 */
function perStudent<M>(
  path: string,
  load: () => Promise<M>,
  studentRequests: (modules: M, student: Student & { id: number }, ask: Ask) => unknown,
): ScreenRequests {
  return firstRequests(
    path,
    () => Promise.all([loadStudents(), load()]),
    async ([students, modules], _, ask) => {
      const forStudent = (student: Student | undefined) =>
        student?.id === undefined
          ? undefined
          : studentRequests(modules, { ...student, id: student.id }, ask);
      const known = students.lastKnownStudents()?.[0];
      if (known !== undefined) {
        await Promise.all([ask(students.studentsQuery()), forStudent(known)]);
        return;
      }
      await forStudent((await ask(students.studentsQuery()))?.[0]);
    },
  );
}

/**
 * The first requests of the screens a tap opens, started on the touch so that they run while
 * the screen's chunk arrives and the screen draws. Each screen's queries come from its own
 * feature module.
 */
const screens: ScreenRequests[] = [
  firstRequests(
    '/notices',
    () => import('../features/notices/queries'),
    (notices, _, ask) => ask(notices.noticesQuery()),
  ),
  firstRequests(
    '/notices/:noticeId',
    () => import('../features/notices/queries'),
    (notices, { noticeId }, ask) => ask(notices.noticeQuery(Number(noticeId))),
  ),
  // The months, then the days of the month the calendar opens on (today's).
  firstRequests(
    '/events',
    () =>
      Promise.all([
        import('../features/events/queries'),
        import('../features/events/eventDays'),
        import('../shared/calendar/bikramSambat'),
      ]),
    async ([events, days, calendar], _, ask) => {
      const months = await ask(events.eventMonthsQuery());
      if (months === undefined) return;
      const today = calendar.todayBs();
      const month = days.monthRecordOf(months, today.year, today.month);
      if (month !== undefined) await ask(events.monthDaysQuery(month.id));
    },
  ),
  firstRequests(
    '/gallery',
    () => import('../features/gallery/queries'),
    (gallery, _, ask) => ask(gallery.albumsQuery()),
  ),
  firstRequests(
    '/gallery/:albumId',
    () => import('../features/gallery/queries'),
    (gallery, { albumId }, ask) => {
      const id = Number(albumId);
      return ask({ ...gallery.albumPhotosQuery(id), enabled: Number.isInteger(id) });
    },
  ),
  // The message center asks for its messages alongside the students: they depend on none.
  firstRequests(
    '/messages',
    () => Promise.all([loadStudents(), import('../features/messages/queries')]),
    ([students, messages], _, ask) =>
      Promise.all([ask(students.studentsQuery()), ask(messages.messageListQuery())]),
  ),
  // The first student's pending homework, the tab the screen opens on.
  perStudent(
    '/assignments',
    () => import('../features/assignments/queries'),
    (assignments, student, ask) => ask(assignments.assignmentListQuery(student.id, false)),
  ),
  // The months alongside the students; then the first student's subjects when the student has
  // attendance by subject, and the month the screen opens on, for the first of those subjects.
  firstRequests(
    '/attendance',
    () =>
      Promise.all([
        loadStudents(),
        import('../features/attendance/queries'),
        import('../features/attendance/attendance'),
      ]),
    async ([students, attendance, model], _, ask) => {
      const subjectsOf = (student: Student | undefined) =>
        student?.id !== undefined && student.hasSubjectAttendance === true
          ? ask(attendance.subjectsQuery(student.id))
          : Promise.resolve(undefined);
      const known = students.lastKnownStudents()?.[0];
      const knownSubjects = subjectsOf(known);
      const [list, months] = await Promise.all([
        ask(students.studentsQuery()),
        ask(attendance.monthsQuery()),
      ]);
      const student = known ?? list?.[0];
      if (student?.id === undefined || months === undefined || months.length === 0) return;
      const month = months[initialMonth(months, model.initialMonthIndex)];
      let subjectId = 0;
      if (student.hasSubjectAttendance === true) {
        const subjects = await (known === undefined ? subjectsOf(student) : knownSubjects);
        if (subjects === undefined) return;
        subjectId = subjects[0]?.id ?? 0;
      }
      await ask(attendance.monthAttendanceQuery(student.id, month.id ?? 0, subjectId));
    },
  ),
  // The exams screen starts with the guardian's students.
  firstRequests('/exams', loadStudents, (students, _, ask) => ask(students.studentsQuery())),
  // Per-student screens whose student's requests wait for the student they show: they start
  // with the guardian's students.
  ...['/finance', '/profile', '/feedback'].map((path) =>
    firstRequests(path, loadStudents, (students, _, ask) => ask(students.studentsQuery())),
  ),
  // The school makes the progress card on request: it is asked for on the touch, not on the tap.
  firstRequests(
    '/exams/student/:studentId/exam/:examId/progress-card',
    () =>
      Promise.all([import('../features/exams/examRoutes'), import('../features/exams/queries')]),
    ([routes, exams], params, ask, search) => {
      const request = routes.progressCardRequestAt(params, search);
      return request === undefined ? undefined : ask(exams.progressCardQuery(request));
    },
  ),
];

/** The month a month list opens on, within the list. */
function initialMonth<T>(months: readonly T[], initialIndex: (months: readonly T[]) => number) {
  return Math.min(initialIndex(months), months.length - 1);
}

/** Loads every screen's query modules (once the app is idle), so that touches ask at once. */
export function preloadFirstRequests(): Promise<unknown> {
  return Promise.all(screens.map((screen) => screen.preload()));
}

/** A touch sends both a pointer-down and a touch-start: the second within this time is the same. */
const sameTouchMs = 1_000;
/** The screen the last touch warmed. */
const lastTouch = createWarmWindow<string>({ windowMs: sameTouchMs, lastOnly: true });

/**
 * Starts the first requests of the screen at `address` (a path, with its query when the screen
 * reads one), if it has any listed; once per touch (a second call for the same address right
 * after the first asks nothing). With its modules loaded the requests go out before this
 * returns, ahead of the tap's own work.
 */
export function warmScreenData(address: string): void {
  if (lastTouch.isWarm(address)) return;
  lastTouch.mark(address);
  const queryAt = address.indexOf('?');
  const pathname = queryAt === -1 ? address : address.slice(0, queryAt);
  const search = new URLSearchParams(queryAt === -1 ? '' : address.slice(queryAt + 1));
  for (const screen of screens) {
    const match = matchPath(screen.path, pathname);
    if (!match) continue;
    screen.warm(match.params, search);
    return;
  }
}
