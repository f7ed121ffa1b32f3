import { useEffect } from 'react';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { PushMessagingToken } from '../../platform/pushMessaging';
import { SessionRejectedError } from '../registration/authService';
import { usePushTokenUpload } from './queries';

/**
 * Registered only: the device's push token goes to the backend with the stored phone number,
 * once. A session the backend refuses calls `onSessionLost` (registration comes back); any
 * other failure goes to the debug log.
 */
export function usePushTokenUpdate(isLoggedIn: boolean, onSessionLost: () => void): void {
  const preferences = locator.get(PreferenceService);
  const uploadPushToken = usePushTokenUpload().mutateAsync;
  useEffect(() => {
    if (!isLoggedIn) return;
    let active = true;
    void (async () => {
      try {
        const token = await locator.get(PushMessagingToken).getToken();
        debugLog('Firebase Token: ', token);
        await uploadPushToken({ phone: preferences.phone, token });
      } catch (error) {
        if (error instanceof SessionRejectedError && active) onSessionLost();
        else debugLog('Push token not uploaded', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [isLoggedIn, preferences, uploadPushToken, onSessionLost]);
}
