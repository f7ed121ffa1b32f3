import { ServiceToken } from '../core/locator';
import { appSettingsFor } from './appSettings';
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
  openAppSettings: () => appSettingsFor('web').open(),
};

/** Capacitor's file system permission ("publicStorage") on Android and iOS. */
/** The plugin loads with the first question about the permission, not at start-up. */
const loadFilesystem = () => import('@capacitor/filesystem').then((module) => module.Filesystem);

export const capacitorStoragePermission: StoragePermission = {
  async isGranted() {
    return (await (await loadFilesystem()).checkPermissions()).publicStorage === 'granted';
  },
  async request() {
    return (await (await loadFilesystem()).requestPermissions()).publicStorage === 'granted';
  },
  openAppSettings: () => appSettingsFor().open(),
};

export function defaultStoragePermission(): StoragePermission {
  return platformName() === 'web' ? browserStoragePermission : capacitorStoragePermission;
}
