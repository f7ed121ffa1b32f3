import { createBottomToast } from '../dialogs/toastPlacement';
import '../dialogs/dialogs.css';
import './attachmentBanners.css';

/** A banner at the bottom of the screen that stays until its operation ends. */
export interface Banner {
  dismiss(): Promise<void>;
}

/** Shows `text` at the bottom with no time-out and no way for the guardian to close it. */
export async function showBanner(text: string): Promise<Banner> {
  const banner = await createBottomToast({
    message: text,
    duration: 0,
    cssClass: 'app-message-bar attachment-banner',
  });
  await banner.present();
  return {
    async dismiss() {
      await banner.dismiss().catch(() => false);
    },
  };
}

/** Tells the guardian that the file was stored: green, short. */
export async function showDownloadedToast(): Promise<void> {
  const toast = await createBottomToast({
    message: 'Attachment downloaded',
    duration: 2000,
    cssClass: 'app-toast app-toast-success',
  });
  await toast.present();
}
