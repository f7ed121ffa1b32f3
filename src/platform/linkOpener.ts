import { AppLauncher } from '@capacitor/app-launcher';
import { ServiceToken } from '../core/locator';
import { isNative } from './nativePlatform';

/** Opens addresses outside the app: web pages, the dialler, the store. */
export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const LinkOpenerToken = new ServiceToken<LinkOpener>('LinkOpener');

const browserSchemes = ['http:', 'https:', 'tel:', 'mailto:'];

function scheme(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** Native: the system's handler for the address. Browser: a new tab, or the page's own handler. */
export const defaultLinkOpener: LinkOpener = {
  async canOpen(address) {
    if (isNative()) return (await AppLauncher.canOpenUrl({ url: address })).value;
    const found = scheme(address);
    return found !== undefined && browserSchemes.includes(found);
  },
  async open(address) {
    if (isNative()) {
      await AppLauncher.openUrl({ url: address });
      return;
    }
    if (scheme(address) === 'tel:' || scheme(address) === 'mailto:') {
      window.location.href = address;
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
