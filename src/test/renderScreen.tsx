import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { createQueryClient } from '../app/queryClient';
import { routerFuture } from '../app/routerFlags';
import { routes as appRoutes, type AppRoute } from '../app/routes';
import { setUpTestServices } from './testServices';

export interface RenderScreenOptions {
  /** Preference keys stored before the app starts ("TOKEN", "LOGGEDIN", "FOLDERPATH", …). */
  stored?: Record<string, string>;
  /**
   * Swaps services before the first render, through the locator: for example
   * `(services) => locator.override(NoticeService, fake)`.
   */
  services?: (services: ReturnType<typeof setUpTestServices>) => void;
  /** The route table; the app's own when absent. */
  routes?: AppRoute[];
}

/**
 * Renders the screen at `address` as the app does: Ionic, the app's query client (its no-cache
 * and no-retry defaults), a memory router with the app's router flags and the app's route table
 * in an Ionic outlet, on a fresh registry whose preference store is already open. Returns the
 * test services, the query client and Testing Library's result.
 */
export async function renderScreen(address: string, options: RenderScreenOptions = {}) {
  const services = setUpTestServices({ stored: options.stored });
  await services.preferences.ready();
  options.services?.(services);
  const client = createQueryClient();
  const table = options.routes ?? appRoutes;
  const view = render(
    <IonApp>
      <QueryClientProvider client={client}>
        <IonReactMemoryRouter initialEntries={[address]} future={routerFuture}>
          <IonRouterOutlet>
            {table.map(({ path, screen: Screen }) => (
              <Route key={path} path={path} element={<Screen />} />
            ))}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </QueryClientProvider>
    </IonApp>,
  );
  return { ...services, client, view };
}
