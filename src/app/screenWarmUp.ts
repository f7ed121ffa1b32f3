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
  // Per-student screens start with the guardian's students.
  ...[
    '/messages',
    '/assignments',
    '/attendance',
    '/exams',
    '/finance',
    '/profile',
    '/feedback',
  ].map((path) => ({ path, queries: students })),
];

/** Starts the first requests of the screen at `pathname`, if it has any listed. */
export function warmScreenData(pathname: string): void {
  for (const { path, queries } of firstQueries) {
    const match = matchPath(path, pathname);
    if (!match) continue;
    queries(match.params)
      .then((list) => list.forEach((options) => warmQuery(appQueryClient, options)))
      .catch(() => undefined);
    return;
  }
}
