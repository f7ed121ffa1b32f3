import { Browser } from '@capacitor/browser';
import { ServiceToken } from '../core/locator';
import { isNative } from './nativePlatform';

/** Shows a web address inside the app. */
export interface InAppBrowser {
  /**
   * Shows the address in the platform's own in-app browser; false when the platform has none
   * (a browser), and the app shows the address in its own page instead.
   */
  open(url: string): Promise<boolean>;
}

export const InAppBrowserToken = new ServiceToken<InAppBrowser>('InAppBrowser');

/** Android: Custom Tabs; iOS: Safari View Controller; the web: none of its own. */
export const capacitorInAppBrowser: InAppBrowser = {
  async open(url) {
    if (!isNative()) return false;
    await Browser.open({ url });
    return true;
  },
};
