import { useEffect } from 'react';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { AppLifecycleToken } from '../../platform/appLifecycle';
import { useMonitorStatus } from './queries';

/**
 * Registered only: tells the backend that the app started ("Start") and, each time it comes
 * back to the foreground, that it resumed ("Resume"). A report that fails goes to the debug log.
 */
export function useMonitorStatusReports(isLoggedIn: boolean): void {
  const sendMonitorStatus = useMonitorStatus().mutate;
  useEffect(() => {
    if (!isLoggedIn) return;
    const logFailure = (status: string) => ({
      onError: (error: unknown) => debugLog(`${status} not sent`, error),
    });
    const stopListening = locator.get(AppLifecycleToken).onResume(() => {
      sendMonitorStatus('Resume', logFailure('Resume'));
    });
    sendMonitorStatus('Start', logFailure('Start'));
    return stopListening;
  }, [isLoggedIn, sendMonitorStatus]);
}
