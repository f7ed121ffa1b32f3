import { ServiceToken } from '../core/locator';
import { loadOnUse } from './loadOnUse';
import { isNative } from './nativePlatform';

/** A photo the guardian took or chose: its bytes and the name it has on the device. */
export interface PickedPhoto {
  file: Blob;
  name: string;
}

/**
 * Takes a photo with the camera or lets the guardian choose photos from the gallery. `quality`
 * (0–100) is a hint for platforms that re-encode while picking; the app's own image pipeline sets
 * the final quality. Cancelling is not a failure: it yields `undefined` or an empty list.
 */
export interface PhotoPicker {
  takePhoto(options: { quality: number }): Promise<PickedPhoto | undefined>;
  /** Several photos come in the order they were picked. */
  pickFromGallery(options: { quality: number; multiple: boolean }): Promise<PickedPhoto[]>;
  /**
   * Calls `listener` with a photo taken while the system had ended the app (Android ends the
   * web view of a phone short of memory while the camera is open; the photo then reaches the
   * app only when it starts again). Returns the unsubscribe. A browser has none.
   */
  onRestoredPhoto(listener: (photo: PickedPhoto) => void): () => void;
}

export const PhotoPickerToken = new ServiceToken<PhotoPicker>('PhotoPicker');

/**
 * The platform's photo picker; its code loads with the first photo asked for, or with the
 * first listener for a restored photo (which is handed its unsubscribe at once).
 */
export function defaultPhotoPicker(): PhotoPicker {
  const load = () => import('./photoPickers').then((module) => module.platformPhotoPicker());
  const picker = loadOnUse<Pick<PhotoPicker, 'takePhoto' | 'pickFromGallery'>>(load);
  return {
    takePhoto: (options) => picker.takePhoto(options),
    pickFromGallery: (options) => picker.pickFromGallery(options),
    onRestoredPhoto(listener) {
      // A browser tab is never ended while its file chooser is open: nothing to wait for.
      if (!isNative()) return () => undefined;
      let unsubscribe: (() => void) | undefined;
      let subscribed = true;
      void load()
        .then((loaded) => {
          if (subscribed) unsubscribe = loaded.onRestoredPhoto(listener);
        })
        .catch(() => undefined);
      return () => {
        subscribed = false;
        unsubscribe?.();
      };
    },
  };
}
