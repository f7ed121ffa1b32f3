import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { argbToCss, FlavorConfig } from '../core/flavorConfig';
import { locator } from '../core/locator';
import { SplashCover } from '../features/home/SplashCover';
import { AppErrorBoundary } from './AppErrorBoundary';
import { BackButtonRouting } from './BackButtonRouting';
import { MessagingService } from './push/messagingService';
import { PushBanner } from './push/PushBanner';
import { routerFuture } from './routerFlags';
import { routes } from './routes';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import { applyStatusBarStyle } from '../platform/statusBar';
import { darkenedFor, labelColourOn } from '../shared/theme/contrast';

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

function applyFlavorColours(): void {
  const flavor = FlavorConfig.instance;
  const root = document.documentElement.style;
  root.setProperty('--app-theme-color', argbToCss(flavor.themeColor));
  root.setProperty('--app-flavor-color', argbToCss(flavor.color));
  root.setProperty('--app-on-theme-color', argbToCss(labelColourOn(flavor.themeColor)));
  root.setProperty('--app-theme-text-color', argbToCss(darkenedFor(flavor.themeColor, white)));
}

/** The root application: theme, error hooks and the route table (each screen brings the query client). */
export function Tarnwick() {
  useEffect(() => {
    document.title = FlavorConfig.instance.name;
    document.documentElement.lang = 'en-US';
    applyFlavorColours();
    void applyStatusBarStyle();
    // Every screen's chunk, the error page's and the touch warm-up's arrive while the app is
    // idle: later taps render at once, and the error page is there even if the network has gone.
    const screens = routes.map((route) => route.screen).filter((s) => s.preload !== undefined);
    const warmUp = { preload: () => import('./screenWarmUp') };
    preloadWhenIdle([...(screens as { preload(): Promise<unknown> }[]), ErrorHandlePage, warmUp]);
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
        <PushBanner
          onOpen={(clickAction, referenceId) =>
            locator.get(MessagingService).openScreenFor(clickAction, referenceId)
          }
        />
      </AppErrorBoundary>
    </IonApp>
  );
}
