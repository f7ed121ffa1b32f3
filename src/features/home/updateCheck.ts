import { debugLog } from '../../core/debugLog';
import { sendRequest } from '../../core/http/transport';
import { settings } from '../../core/settings';
import type { AppInfoSource } from '../../platform/appInfo';
import type { LinkOpener } from '../../platform/linkOpener';
import type { PlatformName } from '../../platform/nativePlatform';
import type { StoreUpdate } from '../../platform/storeUpdate';

const updateAvailable = 2;

/** The parts of a dotted version as numbers; a version that does not read as one counts as 0. */
function versionParts(version: string): number[] {
  const parts = version.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return [0];
  return parts.map(Number);
}

/**
 * Compares dotted versions number by number (1.10.0 is newer than 1.9.9, and 1.2 equals 1.2.0);
 * negative when `a` is older than `b`, 0 when they are the same, positive when newer.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The update dialog's message, with or without the store's version. */
export function updateMessage(version: string | undefined): string {
  const prefix = version === undefined ? 'New App Version ' : `App Version ${version}`;
  return `${prefix} is available, Please Update this app.`;
}

// The dialogs load only when an update is there to be told: the splash draws without them.
const loadAlertDialog = () => import('../../shared/dialogs/alertDialog');
const loadToasts = () => import('../../shared/dialogs/toasts');

/**
 * Blocks the app: a dialog that neither a tap outside nor the back button closes, whose
 * "Update" opens the store page and leaves the dialog open. Never resolves.
 */
export async function showCustomUpdateDialog(
  version: string | undefined,
  address: string,
  links: LinkOpener,
): Promise<never> {
  const { showAlertMessageDialog } = await loadAlertDialog();
  void showAlertMessageDialog(updateMessage(version), {
    title: 'Update Available',
    button1Text: 'Update',
    isDismissable: false,
    button1OnPressed: () => {
      void (async () => {
        if (await links.canOpen(address)) {
          await links.open(address);
          return;
        }
        const { showErrorToast } = await loadToasts();
        await showErrorToast(
          'Error Opening Page, Please go to playstore/appstore and update this app',
        );
      })();
    },
  });
  return new Promise<never>(() => undefined);
}

export interface UpdateCheckServices {
  platform: PlatformName;
  appInfo: AppInfoSource;
  storeUpdate: StoreUpdate;
  links: LinkOpener;
}

/** Android: Google Play's in-app update, or the dialog when Play allows neither kind. */
export async function checkForUpdate(services: UpdateCheckServices): Promise<void> {
  const info = await services.storeUpdate.getAppUpdateInfo();
  if (info.updateAvailability !== updateAvailable) return;
  if (info.immediateUpdateAllowed) {
    await services.storeUpdate.performImmediateUpdate();
  } else if (info.flexibleUpdateAllowed) {
    await services.storeUpdate.startFlexibleUpdate();
    await services.storeUpdate.completeFlexibleUpdate();
  } else {
    const { id } = await services.appInfo.details();
    await showCustomUpdateDialog(
      info.availableVersionCode,
      `market://details?id=${id}`,
      services.links,
    );
  }
}

/**
 * iOS: asks the App Store lookup for the bundle's newest version. The reply is not copied to the
 * clipboard: that would throw away whatever the guardian had copied, at every start.
 */
export async function checkForIosUpdate(services: UpdateCheckServices): Promise<void> {
  const { version, id } = await services.appInfo.details();
  const reply = await sendRequest(
    `${settings.appStoreLookupUrl}lookup?bundleId=${encodeURIComponent(id)}`,
    { method: 'GET' },
  );
  const lookup = JSON.parse(reply.body) as { results?: unknown };
  const results = Array.isArray(lookup.results) ? lookup.results : [];
  if (results.length === 0) return;
  const first = results[0] as { version?: unknown; trackViewUrl?: unknown };
  const storeVersion = typeof first.version === 'string' ? first.version : '';
  if (compareVersions(version, storeVersion) < 0) {
    await showCustomUpdateDialog(storeVersion, String(first.trackViewUrl ?? ''), services.links);
  }
}

/**
 * The store check of the running platform. A browser has no store: the check passes. A failure
 * is written to the debug log and otherwise ignored.
 */
export async function checkForAppUpdate(services: UpdateCheckServices): Promise<void> {
  try {
    if (services.platform === 'android') await checkForUpdate(services);
    else if (services.platform === 'ios') await checkForIosUpdate(services);
  } catch (error) {
    debugLog('Update check failed', error);
  }
}
