import { debugLog } from '../core/debugLog';
import type { ErrorDetails } from '../core/http/errorReport';
import { locator } from '../core/locator';
import { DeviceInfoToken } from '../platform/deviceInfo';

/** Reports an unexpected error to the backend; nobody waits for it and it never fails. */
export function sendErrorToServer(details: ErrorDetails): void {
  void (async () => {
    try {
      const device = await locator.get(DeviceInfoToken).details();
      // The report and the gateway are loaded only when a report has to go out.
      const [{ buildErrorReport }, { HttpService }] = await Promise.all([
        import('../core/http/errorReport'),
        import('../core/http/httpService'),
      ]);
      await locator.get(HttpService).reportError(buildErrorReport(details, device));
    } catch (error) {
      debugLog('Error report could not be sent', error);
    }
  })();
}

/** Window errors and unhandled promise rejections go to the backend instead of the console. */
export function installGlobalErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    sendErrorToServer({ error: event.error ?? event.message, summary: event.message });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    sendErrorToServer({ error: event.reason });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
