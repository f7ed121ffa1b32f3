import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import type { ScreenRoutes } from '../core/navigation/screenRoutes';
import { lazyScreen } from './lazyScreen';

export interface AppRoute {
  path: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any> & { preload?: () => Promise<unknown>; isLoaded?: () => boolean };
}

/** The development kit: in development and demo builds only, never in a release build. */
const devKitEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true';

const KitPage = lazyScreen(() => import('../shared/kit/KitPage'));
const CustomInAppBrowser = lazyScreen(() => import('../shared/browser/CustomInAppBrowser'));
const NoticePage = lazyScreen(() => import('../features/notices/NoticePage'));
const NoticeDetailPage = lazyScreen(() => import('../features/notices/NoticeDetailPage'));
const MessageReceivedList = lazyScreen(() => import('../features/messages/MessageReceivedList'));
const AssignmentsPage = lazyScreen(() => import('../features/assignments/AssignmentsPage'));
const AssignmentDetailPage = lazyScreen(
  () => import('../features/assignments/AssignmentDetailPage'),
);
const SubmissionAssignment = lazyScreen(
  () => import('../features/assignments/SubmissionAssignment'),
);
const EventPage = lazyScreen(() => import('../features/events/EventPage'));
const GalleryPage = lazyScreen(() => import('../features/gallery/GalleryPage'));
const PhotoViewPage = lazyScreen(() => import('../features/gallery/PhotoViewPage'));
const SlideShow = lazyScreen(() => import('../features/gallery/SlideShow'));
const AttendancePage = lazyScreen(() => import('../features/attendance/AttendancePage'));
const ExamsPage = lazyScreen(() => import('../features/exams/ExamsPage'));
const ExamsListPage = lazyScreen(() => import('../features/exams/ExamsListPage'));
const ArchivedExamListPage = lazyScreen(() => import('../features/exams/ArchivedExamListPage'));
const ExamDetailPage = lazyScreen(() => import('../features/exams/ExamDetailPage'));
const SplashPage = lazyScreen(() => import('../features/home/SplashPage'), { queries: false });
const HomePage = lazyScreen(() => import('../features/home/HomePage'));
const RegistrationPage = lazyScreen(() => import('../features/registration/RegistrationPage'));
const InfoPage = lazyScreen(() => import('../features/institution/InfoPage'));
const FeedbackListPage = lazyScreen(() => import('../features/feedback/FeedbackListPage'));
const AddFeedbackPage = lazyScreen(() => import('../features/feedback/AddFeedbackPage'));
const FinancePage = lazyScreen(() => import('../features/finance/FinancePage'));
const BillPage = lazyScreen(() => import('../features/finance/BillPage'));
const ReceiptPage = lazyScreen(() => import('../features/finance/ReceiptPage'));
const ProfilePage = lazyScreen(() => import('../features/profile/ProfilePage'));
const TimeTablePage = lazyScreen(() => import('../features/profile/TimeTablePage'));
const RemarksDetail = lazyScreen(() => import('../features/profile/RemarksDetail'));
const EditProfilePage = lazyScreen(() => import('../features/profile/EditProfilePage'));
const NotFoundPage = lazyScreen(() => import('../shared/errors/NotFoundPage'), {
  queries: false,
});

/** The fixed route table: screens, push messages and deep links all land on one of these. */
export const routes: AppRoute[] = [
  { path: '/', screen: SplashPage },
  { path: '/home', screen: HomePage },
  { path: '/registration', screen: RegistrationPage },
  { path: '/about', screen: InfoPage },
  ...(devKitEnabled ? [{ path: '/dev/kit', screen: KitPage }] : []),
  { path: '/browser', screen: CustomInAppBrowser },
  { path: '/notices', screen: NoticePage },
  { path: '/notices/:noticeId', screen: NoticeDetailPage },
  { path: '/messages', screen: MessageReceivedList },
  // With `?referenceId=` also where a "Homework" push message leads.
  { path: '/assignments', screen: AssignmentsPage },
  { path: '/assignments/:assignmentId/student/:studentId', screen: AssignmentDetailPage },
  {
    path: '/assignments/:assignmentId/student/:studentId/submission',
    screen: SubmissionAssignment,
  },
  { path: '/events', screen: EventPage },
  { path: '/gallery', screen: GalleryPage },
  { path: '/gallery/:albumId', screen: PhotoViewPage },
  { path: '/gallery/:albumId/photos/:index', screen: SlideShow },
  // Also where an "Absentee" push message leads.
  { path: '/attendance', screen: AttendancePage },
  { path: '/exams', screen: ExamsPage },
  { path: '/exams/student/:studentId', screen: ExamsListPage },
  { path: '/exams/student/:studentId/batch/:batchId', screen: ExamsListPage },
  { path: '/exams/student/:studentId/archived', screen: ArchivedExamListPage },
  { path: '/exams/student/:studentId/exam/:examId/progress-card', screen: ExamDetailPage },
  { path: '/feedback', screen: FeedbackListPage },
  { path: '/feedback/add', screen: AddFeedbackPage },
  { path: '/finance', screen: FinancePage },
  { path: '/finance/bills/:billId', screen: BillPage },
  { path: '/finance/receipts/:receiptId', screen: ReceiptPage },
  { path: '/profile', screen: ProfilePage },
  { path: '/profile/:studentId/timetable', screen: TimeTablePage },
  { path: '/profile/:studentId/timetable/:period', screen: RemarksDetail },
  { path: '/profile/:studentId/edit', screen: EditProfilePage },
  // Any other address: a typed or stale one shows "Page not found" with a way home.
  { path: '*', screen: NotFoundPage },
];

/** The first screen of every start: the splash screen, in every build. */
export const startPath = '/';

/**
 * Fetches the chunk of the screen that the address opens, so that the first screen renders
 * at once instead of suspending (React holds a freshly loaded boundary back for a moment).
 */
export function preloadScreenAt(pathname: string): Promise<unknown> {
  const route = routes.find(({ path }) => matchPath(path, pathname) !== null);
  return route?.screen.preload?.().catch(() => undefined) ?? Promise.resolve();
}

type WarmUp = typeof import('./screenWarmUp');
let warmUp: WarmUp | undefined;

/**
 * The touch warm-up, with the query library (which the splash does not load) and every screen's
 * query modules: loaded when the app is idle, so that a touch then asks at once.
 */
export async function preloadWarmUp(): Promise<WarmUp> {
  const module = await import('./screenWarmUp');
  await module.preloadFirstRequests();
  warmUp = module;
  return module;
}

/** The route table as screens see it. */
export const screenRoutes: ScreenRoutes = {
  has: (path) => routes.some((route) => route.path === path),
  isReady: (pathname) =>
    routes.find(({ path }) => matchPath(path, pathname) !== null)?.screen.isLoaded?.() ?? true,
  preload: (path) => {
    void routes
      .find((route) => route.path === path)
      ?.screen.preload?.()
      .catch(() => undefined);
  },
  prepare: (address) => {
    void preloadScreenAt(address.split('?')[0]);
    if (warmUp) warmUp.warmScreenData(address);
    else
      void import('./screenWarmUp')
        .then(({ warmScreenData }) => warmScreenData(address))
        .catch(() => undefined);
  },
};
