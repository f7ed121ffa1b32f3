import { App } from '@capacitor/app';
import { ServiceToken } from '../core/locator';
import { settings } from '../core/settings';
import { isNative } from './nativePlatform';

export interface AppDetails {
  version: string;
  /** Android package name or iOS bundle identifier. */
  id: string;
}

export interface AppInfoSource {
  details(): Promise<AppDetails>;
}

export const AppInfoToken = new ServiceToken<AppInfoSource>('AppInfo');

/** The package information; a browser has none, so there it comes from the build settings. */
export const capacitorAppInfo: AppInfoSource = {
  async details() {
    if (!isNative()) return { version: settings.appVersion, id: 'np.edu.hollyfield.guardian' };
    const info = await App.getInfo();
    return { version: info.version, id: info.id };
  },
};
