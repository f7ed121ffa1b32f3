import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FlavorConfig, FlavorValues } from '../core/flavorConfig';
import { locator } from '../core/locator';
import { PreferenceService } from '../core/preferenceService';
import { FirebaseCoreToken } from '../platform/firebase';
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
  // Firebase starts while the first screen's chunk arrives and draws: the splash screen waits
  // for this same start (a later call does nothing more, a failed one starts again).
  locator
    .get(FirebaseCoreToken)
    .initialize()
    .catch(() => undefined);
  // The preference store is open before the first render, so that no screen (a deep link, a
  // push message's target) reads it too early; the first screen's chunk arrives meanwhile.
  // The splash screen asks for the home screen's chunk once it has painted: its services'
  // record schemas take a while to build, and would hold up the splash's first paint.
  await Promise.all([
    locator.get(PreferenceService).ready(),
    preloadScreenAt(window.location.pathname),
  ]);
  createRoot(container).render(createElement(Tarnwick));
}
