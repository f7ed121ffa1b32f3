import { locator } from '../../core/locator';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { showErrorToast } from '../dialogs/toasts';

/**
 * An address without any "https://" or "http://" in it gets "https://" in front; a telephone
 * address ("tel:") is left as it is, since a web scheme in front of it opens nothing.
 */
export function withWebScheme(address: string): string {
  if (/^tel:/i.test(address.trim())) return address.trim();
  return address.includes('https://') || address.includes('http://')
    ? address
    : `https://${address}`;
}

/**
 * Opens a web address outside the app. Every failure (an address the platform cannot open, or
 * the platform's own failure) is shown in an error toast; the call itself never fails.
 */
export async function linkLauncher(address: string): Promise<void> {
  try {
    const target = withWebScheme(address);
    const opener = locator.get(LinkOpenerToken);
    if (!(await opener.canOpen(target))) throw new Error('Problem with launching url');
    await opener.open(target);
  } catch (failure) {
    await showErrorToast(failure instanceof Error ? failure.message : String(failure)).catch(
      () => undefined,
    );
  }
}
