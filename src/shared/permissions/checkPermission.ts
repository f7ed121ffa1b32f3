import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import {
  defaultStoragePermission,
  StoragePermissionToken,
  type StoragePermission,
} from '../../platform/storagePermission';
import { showMessageBar } from '../dialogs/toasts';

function storagePermission(): StoragePermission {
  return locator.isRegistered(StoragePermissionToken)
    ? locator.get(StoragePermissionToken)
    : defaultStoragePermission();
}

/**
 * Makes sure the storage permission is granted, asking the user when it is not. When refused,
 * says so for 3 seconds with a way to the app's settings, and answers false. Never fails.
 */
export async function checkPermission(): Promise<boolean> {
  const permission = storagePermission();
  try {
    if (await permission.isGranted()) return true;
    if (await permission.request()) return true;
  } catch (failure) {
    debugLog('Storage permission check failed', failure);
  }
  await showMessageBar(
    'Permission Required.',
    {
      text: 'Open App Settigs',
      handler: () => void permission.openAppSettings().catch(() => undefined),
    },
    3000,
  ).catch(() => undefined);
  return false;
}
