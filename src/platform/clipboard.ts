import { ServiceToken } from '../core/locator';

/** The device's clipboard. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

export const ClipboardToken = new ServiceToken<ClipboardWriter>('Clipboard');

/** @capacitor/clipboard: the system clipboard on Android and iOS, the Clipboard API in a browser. */
export const capacitorClipboard: ClipboardWriter = {
  async write(text) {
    // The plugin loads with the first copy, not with the app's start-up.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
