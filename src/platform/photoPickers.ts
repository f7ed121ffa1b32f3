import type { MediaResult } from '@capacitor/camera';
import { App } from '@capacitor/app';
import { isNative, platformName } from './nativePlatform';
import type { PickedPhoto, PhotoPicker } from './photos';

/**
 * The plugin's codes for a cancelled camera and a cancelled gallery (`CameraErrorCode`
 * `TakePhotoCancelled` and `ChooseMediaCancelled`), written out so that the plugin itself loads
 * only when a photo is first asked for.
 */
const cancelCodes: ReadonlySet<string> = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

const loadCamera = () => import('@capacitor/camera');

function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  // The plugin's web implementation, and older native builds, say so only in the message.
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The last segment of a device path or address, or `fallback` when it has none. */
function lastSegment(address: string | undefined, fallback: string): string {
  const path = (address ?? '').split(/[?#]/)[0];
  const segment = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment) || fallback;
  } catch {
    return segment || fallback;
  }
}

/** Reads a picked file through the address the web view can load. */
async function readResult(
  result: Pick<MediaResult, 'webPath' | 'uri'>,
  index: number,
): Promise<PickedPhoto> {
  const source = result.webPath ?? result.uri;
  if (!source) throw new Error('The picked photo cannot be read');
  const reply = await fetch(source);
  if (!reply.ok) throw new Error('The picked photo cannot be read');
  return {
    file: await reply.blob(),
    name: lastSegment(result.uri ?? source, `photo-${index}.jpg`),
  };
}

/** Android and iOS: the system camera and photo picker of `@capacitor/camera`. */
export const capacitorPhotoPicker: PhotoPicker = {
  async takePhoto({ quality }) {
    const { Camera, CameraResultType, CameraSource, EncodingType } = await loadCamera();
    if (platformName() === 'android') {
      // The older call, because only it comes back after the system has ended the app while
      // the camera was open (see `onRestoredPhoto`); the newer one loses that photo.
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality,
          correctOrientation: true,
          saveToGallery: false,
          allowEditing: false,
        });
      } catch (error) {
        if (isCancellation(error)) return undefined;
        throw error;
      }
      return readResult({ webPath: photo.webPath, uri: photo.path }, 1);
    }
    let result: MediaResult;
    try {
      result = await Camera.takePhoto({
        quality,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
        editable: 'no',
      });
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    return readResult(result, 1);
  },
  async pickFromGallery({ quality, multiple }) {
    const { Camera, MediaTypeSelection } = await loadCamera();
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        quality,
        correctOrientation: true,
        editable: 'no',
      }));
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
    return Promise.all(results.map((result, index) => readResult(result, index + 1)));
  },
  onRestoredPhoto(listener) {
    const handle = App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera' || !event.success) return;
      if (event.methodName !== 'getPhoto' && event.methodName !== 'takePhoto') return;
      const data = event.data as { webPath?: string; path?: string; uri?: string } | undefined;
      if (!data) return;
      void readResult({ webPath: data.webPath, uri: data.uri ?? data.path }, 1)
        .then(listener)
        .catch(() => undefined);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** The file input of the picker that is open, so that a new pick replaces a forgotten one. */
let openInput: { input: HTMLInputElement; settle: (files: File[]) => void } | undefined;

/**
 * Opens the browser's file chooser for images and resolves with the chosen files (none when the
 * chooser is cancelled). The input stays in the document while the chooser is open.
 */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  openInput?.settle([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.setAttribute('aria-label', options.capture ? 'Take a photo' : 'Choose photos');
    input.dataset.photoPicker = 'true';
    input.style.display = 'none';
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (openInput?.input === input) openInput = undefined;
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle([]));
    openInput = { input, settle };
    document.body.append(input);
    input.click();
  });
}

/** A browser (the demo, the journeys): a file input limited to images. */
export const browserPhotoPicker: PhotoPicker = {
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? { file, name: file.name } : undefined;
  },
  async pickFromGallery({ multiple }) {
    const files = await chooseFiles({ multiple, capture: false });
    return files.map((file) => ({ file, name: file.name }));
  },
  // A browser tab is never ended while its file chooser is open, so nothing comes back later.
  onRestoredPhoto() {
    return () => undefined;
  },
};

/** Android and iOS: the camera plugin; a browser: a file input. */
export function platformPhotoPicker(): PhotoPicker {
  return isNative() ? capacitorPhotoPicker : browserPhotoPicker;
}
