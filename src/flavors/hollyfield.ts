import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FlavorConfig, FlavorValues } from '../core/flavorConfig';
import { installGlobalErrorHooks } from '../app/errorReporting';
import { Locator } from '../app/locatorSetup';
import { preloadScreenAt } from '../app/routes';
import { Tarnwick } from '../app/Tarnwick';

/** Hollyfield School's build: its colours and tenant numbers, then the app. */
export async function main(): Promise<void> {
  const values = new FlavorValues(3044, 1);
  new FlavorConfig({ color: 0xff0000fe, values });
  Locator.register();
  // From here on every unexpected error goes to the backend, also during start-up.
  installGlobalErrorHooks();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await preloadScreenAt(window.location.pathname);
  createRoot(container).render(createElement(Tarnwick));
}
