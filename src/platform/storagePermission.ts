import { Filesystem } from '@capacitor/filesystem';
import { AppLauncher } from '@capacitor/app-launcher';
import { ServiceToken } from '../core/locator';
import { platformName } from './nativePlatform';

/** The runtime permission to write files into shared storage, and the app's settings page. */
export interface StoragePermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; true when granted. */
  request(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const StoragePermissionToken = new ServiceToken<StoragePermission>('StoragePermission');

/** A browser (and the demo) writes no shared storage: the permission is always granted. */
export const browserStoragePermission: StoragePermission = {
  isGranted: async () => true,
  request: async () => true,
  openAppSettings: async () => undefined,
};

/** Capacitor's file system permission ("publicStorage") on Android and iOS. */
export const capacitorStoragePermission: StoragePermission = {
  async isGranted() {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  },
  async request() {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async openAppSettings() {
    // iOS opens the app's own settings page by this address; Android has no address for it, so
    // there the call does nothing.
    if (platformName() === 'ios') await AppLauncher.openUrl({ url: 'app-settings:' });
  },
};

export function defaultStoragePermission(): StoragePermission {
  return platformName() === 'web' ? browserStoragePermission : capacitorStoragePermission;
}
