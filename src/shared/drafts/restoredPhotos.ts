import { locator } from '../../core/locator';
import { PhotoPickerToken, type PickedPhoto } from '../../platform/photos';

/** Photos taken while the app was ended, until a form that had the camera open takes them. */
const restoredPhotos: PickedPhoto[] = [];
let collecting = false;

/**
 * Starts collecting the photos the camera hands over at a new start of the app. The platform
 * keeps such a result only until the first listener takes it, so this runs once, at start-up,
 * and the photos wait here for the form that opened the camera.
 */
export function collectRestoredPhotos(): void {
  if (collecting) return;
  collecting = true;
  locator.get(PhotoPickerToken).onRestoredPhoto((photo) => restoredPhotos.push(photo));
}

/** The photos collected so far, handed over once. */
export function takeRestoredPhotos(): PickedPhoto[] {
  return restoredPhotos.splice(0, restoredPhotos.length);
}
