import { matchPath } from 'react-router-dom';
import { appQueryClient, warmQuery, type WarmableQuery } from './queryClient';
import { createWarmWindow } from './warmWindow';

type Params = Record<string, string | undefined>;

/** A screen's first requests, started from its feature modules. */
interface ScreenRequests {
  path: string;
  /** Loads the feature modules that build the requests. */
  preload(): Promise<unknown>;
  /** Starts the requests: at once when the modules are loaded, else once they are. */
  warm(params: Params, search: URLSearchParams): void;
}

const loadStudents = () => import('../features/students/queries');

function firstRequests<M>(
  path: string,
  load: () => Promise<M>,
  queries: (modules: M, params: Params, search: URLSearchParams) => WarmableQuery[],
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
    queries(modules, params, search).forEach((options) => warmQuery(appQueryClient, options));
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

/**
 * The first requests of the screens a tap opens, started on the touch so that they run while
 * the screen's chunk arrives and the screen draws. Each screen's queries come from its own
 * feature module.
 */
const screens: ScreenRequests[] = [
  firstRequests(
    '/notices',
    () => import('../features/notices/queries'),
    (notices) => [notices.noticesQuery()],
  ),
  firstRequests(
    '/notices/:noticeId',
    () => import('../features/notices/queries'),
    (notices, { noticeId }) => [notices.noticeQuery(Number(noticeId))],
  ),
  firstRequests(
    '/events',
    () => import('../features/events/queries'),
    (events) => [events.eventMonthsQuery()],
  ),
  firstRequests(
    '/gallery',
    () => import('../features/gallery/queries'),
    (gallery) => [gallery.albumsQuery()],
  ),
  firstRequests(
    '/gallery/:albumId',
    () => import('../features/gallery/queries'),
    (gallery, { albumId }) => {
      const id = Number(albumId);
      return [{ ...gallery.albumPhotosQuery(id), enabled: Number.isInteger(id) }];
    },
  ),
  // The message center asks for its messages alongside the students: they depend on none.
  firstRequests(
    '/messages',
    () => Promise.all([loadStudents(), import('../features/messages/queries')]),
    ([students, messages]) => [students.studentsQuery(), messages.messageListQuery()],
  ),
  // Per-student screens start with the guardian's students.
  ...['/assignments', '/attendance', '/exams', '/finance', '/profile', '/feedback'].map((path) =>
    firstRequests(path, loadStudents, (students) => [students.studentsQuery()]),
  ),
  // The school makes the progress card on request: it is asked for on the touch, not on the tap.
  firstRequests(
    '/exams/student/:studentId/exam/:examId/progress-card',
    () =>
      Promise.all([import('../features/exams/examRoutes'), import('../features/exams/queries')]),
    ([routes, exams], params, search) => {
      const request = routes.progressCardRequestAt(params, search);
      return request === undefined ? [] : [exams.progressCardQuery(request)];
    },
  ),
];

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
