import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Route } from 'react-router-dom';
import { argbToCss, FlavorConfig } from '../core/flavorConfig';
import { SplashCover } from '../features/home/SplashCover';
import { splashCover } from '../features/home/splashCover';
import { AppErrorBoundary } from './AppErrorBoundary';
import { BackButtonRouting } from './BackButtonRouting';
import { messagingService } from './push/loadMessaging';
import { pushBanner } from './push/pushBanner';
import { routerFuture } from './routerFlags';
import { preloadWarmUp, routes, startPath } from './routes';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import { darkenedFor, labelColourOn } from '../shared/theme/contrast';
import { collectRestoredPhotos } from '../shared/drafts/restoredPhotos';

const white = 0xffffffff;

const reducedMotion =
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

setupIonicReact({
  mode: 'md',
  // The back button is handled in every build, so that the browser build behaves as the app
  // does (a browser sends no "backbutton" event of its own; see BackButtonRouting).
  hardwareBackButton: true,
  // Swiping from the left edge goes back a screen on every platform, not only in iOS mode.
  swipeBackEnabled: true,
  // With the system's reduced-motion setting, screens and dialogs change without animation.
  animated: !reducedMotion,
});

/** Needed only when a screen fails to render: fetched then, not at start-up. */
const ErrorHandlePage = lazyScreen(
  () =>
    import('../shared/errors/ErrorHandlePage').then((module) => ({
      default: module.ErrorHandlePage,
    })),
  { queries: false },
);

/** The push banner's view: fetched with the first banner, or while the app is idle. */
const loadPushBanner = () => import('./push/PushBanner');
const PushBanner = lazy(() => loadPushBanner().then((module) => ({ default: module.PushBanner })));

/** The in-app banner of a push message that arrived in the foreground, while there is one. */
function PushBannerSlot() {
  const shown = useSyncExternalStore(pushBanner.subscribe, pushBanner.current);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <PushBanner
        onOpen={(clickAction, referenceId) => {
          void messagingService().then((messaging) =>
            messaging.openScreenFor(clickAction, referenceId),
          );
        }}
      />
    </Suspense>
  );
}

function applyFlavorColours(): void {
  const flavor = FlavorConfig.instance;
  const root = document.documentElement.style;
  root.setProperty('--app-theme-color', argbToCss(flavor.themeColor));
  root.setProperty('--app-flavor-color', argbToCss(flavor.color));
  root.setProperty('--app-on-theme-color', argbToCss(labelColourOn(flavor.themeColor)));
  root.setProperty('--app-theme-text-color', argbToCss(darkenedFor(flavor.themeColor, white)));
}

/**
 * Resolves once the first screen is in view: on a start from the splash screen when its cover
 * lifts off the home screen (nothing may hold up that moment), else at once. Never later than
 * a few seconds, whatever happens to the splash screen.
 */
function firstScreenInView(): Promise<void> {
  if (window.location.pathname !== startPath) return Promise.resolve();
  return Promise.race([
    splashCover.whenLifted(),
    new Promise<void>((resolve) => setTimeout(resolve, 5_000)),
  ]);
}

/** The root application: theme, error hooks and the route table (each screen brings the query client). */
export function Tarnwick() {
  // Before the screens' own effects, which name the document after each screen.
  useLayoutEffect(() => {
    document.title = FlavorConfig.instance.name;
    document.documentElement.lang = 'en-US';
  }, []);
  useEffect(() => {
    applyFlavorColours();
    // A photo the camera took while the system had ended the app waits for its form.
    collectRestoredPhotos();
    // Every screen's chunk, the error page's and the touch warm-up's arrive while the app is
    // idle: later taps render at once, and the error page is there even if the network has gone.
    // The screens the home screen's tiles open come first, in the menu's order, each followed
    // by the screens it leads to (a notice after the notices); the rest after.
    // The menu's order comes with the home screen's code, which has arrived by then.
    const inView = firstScreenInView();
    void inView
      .then(() => import('../features/home/menuItems'))
      .then(({ menuItems }) => {
        const tilePaths = ['/messages', ...menuItems.map((item) => item.path)];
        const order = (path: string) => {
          const tile = tilePaths.findIndex(
            (tilePath) => path === tilePath || path.startsWith(`${tilePath}/`),
          );
          return tile === -1 ? tilePaths.length : tile;
        };
        const byUse = [...routes].sort((a, b) => order(a.path) - order(b.path));
        const screens = byUse.map((route) => route.screen).filter((s) => s.preload !== undefined);
        const warmUp = { preload: preloadWarmUp };
        preloadWhenIdle(
          [
            warmUp,
            ...(screens as { preload(): Promise<unknown> }[]),
            ErrorHandlePage,
            { preload: loadPushBanner },
          ],
          inView,
        );
      })
      .catch(() => undefined);
  }, []);

  return (
    <IonApp>
      <AppErrorBoundary fallback={(details) => <ErrorHandlePage details={details} />}>
        <IonReactRouter future={routerFuture}>
          <BackButtonRouting />
          <IonRouterOutlet>
            {routes.map(({ path, screen: Screen }) => (
              <Route key={path} path={path} element={<Screen />} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
        <SplashCover />
        <PushBannerSlot />
      </AppErrorBoundary>
    </IonApp>
  );
}
