import { Device } from '@capacitor/device';
import { ServiceToken } from '../core/locator';
import { platformName, type PlatformName } from './nativePlatform';

/** What the error report says about the device. */
export interface DeviceDetails {
  platform: PlatformName;
  /** Android: the SDK level; iOS and web: the system version. */
  osVersion: string;
  /** Android: the build identifier; iOS and web: the vendor identifier. */
  phoneUid: string;
  /** Android: the brand; iOS and web: the model. */
  phoneBrand: string;
}

export interface DeviceInfoSource {
  details(): Promise<DeviceDetails>;
}

export const DeviceInfoToken = new ServiceToken<DeviceInfoSource>('DeviceInfo');

export const capacitorDeviceInfo: DeviceInfoSource = {
  async details() {
    const platform = platformName();
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    if (platform === 'android') {
      return {
        platform,
        osVersion: String(info.androidSDKVersion ?? info.osVersion),
        phoneUid: id.identifier,
        phoneBrand: info.manufacturer,
      };
    }
    return { platform, osVersion: info.osVersion, phoneUid: id.identifier, phoneBrand: info.model };
  },
};
