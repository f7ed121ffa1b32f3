import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';
import type { ScreenRoutes } from '../core/navigation/screenRoutes';
import { lazyScreen } from './lazyScreen';

export interface AppRoute {
  path: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any> & { preload?: () => Promise<unknown> };
}

/** The development kit: in development and demo builds only, never in a release build. */
const devKitEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true';

const KitPage = lazyScreen(() => import('../shared/kit/KitPage'));
const CustomInAppBrowser = lazyScreen(() => import('../shared/browser/CustomInAppBrowser'));
const NoticePage = lazyScreen(() => import('../features/notices/NoticePage'));
const NoticeDetailPage = lazyScreen(() => import('../features/notices/NoticeDetailPage'));
const MessageReceivedList = lazyScreen(() => import('../features/messages/MessageReceivedList'));
const SplashPage = lazyScreen(() => import('../features/home/SplashPage'));
const HomePage = lazyScreen(() => import('../features/home/HomePage'));
const RegistrationPage = lazyScreen(() => import('../features/registration/RegistrationPage'));
const InfoPage = lazyScreen(() => import('../features/institution/InfoPage'));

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

/** The route table as screens see it. */
export const screenRoutes: ScreenRoutes = {
  has: (path) => routes.some((route) => route.path === path),
  preload: (path) => {
    void routes
      .find((route) => route.path === path)
      ?.screen.preload?.()
      .catch(() => undefined);
  },
};
