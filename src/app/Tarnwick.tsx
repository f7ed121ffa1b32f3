import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { argbToCss, FlavorConfig } from '../core/flavorConfig';
import { locator } from '../core/locator';
import { SplashCover } from '../features/home/SplashCover';
import { AppErrorBoundary } from './AppErrorBoundary';
import { MessagingService } from './push/messagingService';
import { PushBanner } from './push/PushBanner';
import { createQueryClient } from './queryClient';
import { routerFuture } from './routerFlags';
import { routes } from './routes';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import { applyStatusBarStyle } from '../platform/statusBar';

setupIonicReact({ mode: 'md' });

/** Needed only when a screen fails to render: fetched then, not at start-up. */
const ErrorHandlePage = lazyScreen(() =>
  import('../shared/errors/ErrorHandlePage').then((module) => ({
    default: module.ErrorHandlePage,
  })),
);

function applyFlavorColours(): void {
  const flavor = FlavorConfig.instance;
  const root = document.documentElement.style;
  root.setProperty('--app-theme-color', argbToCss(flavor.themeColor));
  root.setProperty('--app-flavor-color', argbToCss(flavor.color));
}

/** The root application: theme, error hooks, the query client and the route table. */
export function Tarnwick() {
  const [queryClient] = useState(createQueryClient);

  useEffect(() => {
    document.title = FlavorConfig.instance.name;
    document.documentElement.lang = 'en-US';
    applyFlavorColours();
    void applyStatusBarStyle();
    // Every screen's chunk, and the error page's, arrives while the app is idle: later taps
    // render at once, and the error page is there even if the network has gone.
    const screens = routes.map((route) => route.screen).filter((s) => s.preload !== undefined);
    preloadWhenIdle([...(screens as { preload(): Promise<unknown> }[]), ErrorHandlePage]);
  }, []);

  return (
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <AppErrorBoundary fallback={(details) => <ErrorHandlePage details={details} />}>
          <IonReactRouter future={routerFuture}>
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
      </QueryClientProvider>
    </IonApp>
  );
}
