import type { PickedPhoto } from '../../platform/photos';

export type ImageSize = { width: number; height: number };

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

/**
 * The size a photo is scaled to: a photo larger than the bounds is scaled down, keeping its
 * aspect ratio, until one side meets its bound, and never below the bounds (4000×3000 within
 * 1920×1080 becomes 1920×1440). A photo that is not larger than the bounds on both sides keeps
 * its size; nothing is scaled up.
 */
export function boundedSize(width: number, height: number, bounds: ImageSize): ImageSize {
  if (width <= 0 || height <= 0 || bounds.width <= 0 || bounds.height <= 0) {
    return { width, height };
  }
  const scale = Math.max(bounds.width / width, bounds.height / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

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
        Math.min(1, Math.max(0, quality / 100)),
      );
    });
  } finally {
    // Frees the canvas memory at once instead of waiting for the collector.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Turns a picked photo into an upright JPEG at `quality`, scaled by `bounds`, with all metadata
 * (EXIF, location, camera details) dropped because the pixels are drawn afresh. Works in memory:
 * the picked file is only read, never changed or removed. Fails with `invalidImageText` when the
 * file is not a readable image.
 */
export async function prepareJpeg(
  photo: PickedPhoto,
  options: PrepareOptions,
): Promise<PreparedPhoto> {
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
    const file = await encodeJpeg(decoded, size, options.quality);
    return { file, fileName: preparedFileName(photo.name), ...size };
  } finally {
    decoded.release();
  }
}
