import { matchPath } from 'react-router-dom';
import { appQueryClient, warmQuery, type WarmableQuery } from './queryClient';

type Params = Record<string, string | undefined>;
type FirstQueries = (params: Params) => Promise<WarmableQuery[]>;

const students: FirstQueries = async () => [
  (await import('../features/students/queries')).studentsQuery(),
];

/**
 * The first requests of the screens a tap opens, started on the touch so that they run while
 * the screen's chunk arrives and the screen draws. Each screen's queries come from its own
 * feature module, loaded alongside the screen's chunk.
 */
const firstQueries: { path: string; queries: FirstQueries }[] = [
  {
    path: '/notices',
    queries: async () => [(await import('../features/notices/queries')).noticesQuery()],
  },
  {
    path: '/notices/:noticeId',
    queries: async ({ noticeId }) => [
      (await import('../features/notices/queries')).noticeQuery(Number(noticeId)),
    ],
  },
  {
    path: '/events',
    queries: async () => [(await import('../features/events/queries')).eventMonthsQuery()],
  },
  {
    path: '/gallery',
    queries: async () => [(await import('../features/gallery/queries')).albumsQuery()],
  },
  {
    path: '/gallery/:albumId',
    queries: async ({ albumId }) => {
      const id = Number(albumId);
      const { albumPhotosQuery } = await import('../features/gallery/queries');
      return [{ ...albumPhotosQuery(id), enabled: Number.isInteger(id) }];
    },
  },
  // The message center asks for its messages alongside the students: they depend on none.
  {
    path: '/messages',
    queries: async (params) => {
      const [first, messages] = await Promise.all([
        students(params),
        import('../features/messages/queries'),
      ]);
      return [...first, messages.messageListQuery()];
    },
  },
  // Per-student screens start with the guardian's students.
  ...['/assignments', '/attendance', '/exams', '/finance', '/profile', '/feedback'].map((path) => ({
    path,
    queries: students,
  })),
];

/** A touch sends both a pointer-down and a touch-start: the second within this time is the same. */
const sameTouchMs = 1_000;
let lastWarmed: { pathname: string; at: number } | undefined;

/**
 * Starts the first requests of the screen at `pathname`, if it has any listed; once per touch
 * (a second call for the same screen right after the first asks nothing).
 */
export function warmScreenData(pathname: string): void {
  const now = Date.now();
  if (lastWarmed?.pathname === pathname && now - lastWarmed.at < sameTouchMs) return;
  lastWarmed = { pathname, at: now };
  for (const { path, queries } of firstQueries) {
    const match = matchPath(path, pathname);
    if (!match) continue;
    queries(match.params)
      .then((list) => list.forEach((options) => warmQuery(appQueryClient, options)))
      .catch(() => undefined);
    return;
  }
}
