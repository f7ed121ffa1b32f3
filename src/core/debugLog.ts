import { settings } from './settings';

/** Debug log lines are written in development builds only; release builds log nothing. */
export function debugLog(...parts: unknown[]): void {
  if (settings.isDevelopment) console.debug('[debug]', ...parts);
}
