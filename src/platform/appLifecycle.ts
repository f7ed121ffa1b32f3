import { App } from '@capacitor/app';
import { ServiceToken } from '../core/locator';
import { isNative } from './nativePlatform';

/** The app's foreground changes and the hardware back button. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` on every press of the hardware back button; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Ends the app (Android); a browser tab cannot be closed by its page. */
  exitApp(): Promise<void>;
}

export const AppLifecycleToken = new ServiceToken<AppLifecycle>('AppLifecycle');

function removing(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** @capacitor/app on Android and iOS. */
export const capacitorAppLifecycle: AppLifecycle = {
  onResume(listener) {
    return removing(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  },
  onBackButton(listener) {
    return removing(App.addListener('backButton', () => listener()));
  },
  exitApp() {
    return App.exitApp();
  },
};

/** A browser: the page becoming visible again counts as returning to the foreground. */
export function browserAppLifecycle(target: Document = document): AppLifecycle {
  return {
    onResume(listener) {
      let hidden = target.visibilityState === 'hidden';
      const onChange = () => {
        if (target.visibilityState === 'hidden') hidden = true;
        else if (hidden) {
          hidden = false;
          listener();
        }
      };
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
    // A browser has no back button of its own for the page; a "backbutton" event on the
    // document, as the Android shell sends it, counts as one (the journeys press it so).
    onBackButton(listener) {
      const onBack = () => listener();
      target.addEventListener('backbutton', onBack);
      return () => target.removeEventListener('backbutton', onBack);
    },
    async exitApp() {
      window.close();
    },
  };
}

export function defaultAppLifecycle(): AppLifecycle {
  return isNative() ? capacitorAppLifecycle : browserAppLifecycle();
}
