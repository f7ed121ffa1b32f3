import type { PickedPhoto } from '../../platform/photos';
import { boundedSize, WorkerJpegEncoder, type ImageSize } from './photoEncoder';

export type { ImageSize };

/** A photo ready to upload: an upright JPEG without metadata, under a name of its own. */
export type PreparedPhoto = { file: Blob; fileName: string; width: number; height: number };

export type PrepareOptions = {
  /** JPEG quality, 0–100. */
  quality: number;
  /** The size a larger photo is brought down to (see `boundedSize`); none keeps the size. */
  bounds?: ImageSize;
};

/**
 * The bounds of every photo the app uploads: a larger photo is brought down to them (see
 * `boundedSize`), so a 12-megapixel photo leaves the phone at about 2.8 megapixels.
 */
export const photoBounds: ImageSize = { width: 1920, height: 1080 };

/** The failure text for a file that is not a readable image. */
export const invalidImageText = 'Invalid Image file. Please add another image';

let sequence = 0;

/**
 * A file name for a prepared photo: the picked name up to its first "." (ASCII letters, digits,
 * "-" and "_" only, since the name becomes part of file addresses on the backend), then a part that no other prepared photo of this session shares, then ".jpg". So two
 * picks of "IMG.jpg" never share a name, and no name can reach into a folder.
 */
export function preparedFileName(pickedName: string): string {
  const segment = pickedName.split(/[/\\]/).pop() ?? '';
  const stem = segment.split('.')[0] ?? '';
  const safe = stem
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 40);
  sequence += 1;
  const unique = `${Date.now().toString(36)}${sequence.toString(36)}`;
  return `${safe || 'photo'}_${unique}.jpg`;
}

/** Where a photo is prepared: in the encoder worker, or on the page itself. */
export type PreparingPlace = 'worker' | 'page';

/** The browser facilities the encoder worker needs, as a global scope offers them. */
export interface WorkerFacilities {
  Worker?: unknown;
  OffscreenCanvas?: unknown;
  createImageBitmap?: unknown;
}

/**
 * In the worker when the browser has workers, `OffscreenCanvas` and `createImageBitmap` and the
 * worker has not failed; otherwise on the page, as older browsers need.
 */
export function preparingPlace(
  scope: WorkerFacilities,
  encoder: { readonly usable: boolean },
): PreparingPlace {
  const capable =
    typeof scope.Worker === 'function' &&
    typeof scope.OffscreenCanvas === 'function' &&
    typeof scope.createImageBitmap === 'function';
  return capable && encoder.usable ? 'worker' : 'page';
}

let sharedEncoder: WorkerJpegEncoder | undefined;

/** The app's one encoder worker (started at its first photo). */
function photoEncoder(): WorkerJpegEncoder {
  sharedEncoder ??= new WorkerJpegEncoder(
    () => new Worker(new URL('./photoEncoder.worker.ts', import.meta.url), { type: 'module' }),
  );
  return sharedEncoder;
}

/** The quality of `options` as the encoders take it (0–1). */
function jpegQuality(options: PrepareOptions): number {
  return Math.min(1, Math.max(0, options.quality / 100));
}

type Decoded = { source: CanvasImageSource; width: number; height: number; release(): void };

/** Decodes with the photo's own orientation applied, so the result stands upright. */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        release: () => bitmap.close(),
      };
    } catch {
      // Fall through: some engines refuse the options object but decode through an image.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    // Images follow their orientation metadata by default ("image-orientation: from-image").
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(url),
    };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

/** Encodes on the page's own thread, for browsers without the encoder worker. */
async function encodeJpeg(decoded: Decoded, size: ImageSize, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo cannot be encoded'))),
        'image/jpeg',
        quality,
      );
    });
  } finally {
    // Frees the canvas memory at once instead of waiting for the collector.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The whole preparation on the page's own thread. */
async function prepareOnPage(photo: PickedPhoto, options: PrepareOptions): Promise<PreparedPhoto> {
  let decoded: Decoded;
  try {
    decoded = await decode(photo.file);
  } catch {
    throw new Error(invalidImageText);
  }
  try {
    if (decoded.width <= 0 || decoded.height <= 0) throw new Error(invalidImageText);
    const size = options.bounds
      ? boundedSize(decoded.width, decoded.height, options.bounds)
      : { width: decoded.width, height: decoded.height };
    const file = await encodeJpeg(decoded, size, jpegQuality(options));
    return { file, fileName: preparedFileName(photo.name), ...size };
  } finally {
    decoded.release();
  }
}

/**
 * Turns a picked photo into an upright JPEG at `quality`, scaled by `bounds`, with all metadata
 * (EXIF, location, camera details) dropped because the pixels are drawn afresh. Works in memory:
 * the picked file is only read, never changed or removed. Decoding, scaling and encoding happen
 * in the encoder worker where the browser allows it (see `preparingPlace`), so that the screen
 * stays responsive meanwhile; a file the worker cannot read, or a worker that fails, is prepared
 * on the page instead. Fails with `invalidImageText` when the file is not a readable image.
 */
export async function prepareJpeg(
  photo: PickedPhoto,
  options: PrepareOptions,
): Promise<PreparedPhoto> {
  const encoder = photoEncoder();
  if (preparingPlace(globalThis, encoder) === 'worker') {
    try {
      const encoded = await encoder.encode(photo.file, options.bounds, jpegQuality(options));
      return { ...encoded, fileName: preparedFileName(photo.name) };
    } catch {
      // Done again below: the page's decoding also reads through an image element, and says
      // when the file is no image at all.
    }
  }
  return prepareOnPage(photo, options);
}
