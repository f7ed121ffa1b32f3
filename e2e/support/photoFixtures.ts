import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Photos for the photo journeys, drawn so that their orientation can be checked after decoding:
 * seen upright, the top-left quarter is red, the top-right green, the bottom-left blue and the
 * bottom-right yellow (transparent in the PNG). A little deterministic grain keeps the JPEG sizes
 * near those of real photos.
 */
export const quarterColours = {
  topLeft: [220, 30, 30],
  topRight: [30, 180, 40],
  bottomLeft: [30, 60, 220],
  bottomRight: [240, 220, 30],
} as const;

type Rgb = readonly [number, number, number];

function colourAt(x: number, y: number, width: number, height: number): Rgb {
  const right = x >= width / 2;
  const bottom = y >= height / 2;
  if (bottom) return right ? quarterColours.bottomRight : quarterColours.bottomLeft;
  return right ? quarterColours.topRight : quarterColours.topLeft;
}

function grain(x: number, y: number): number {
  let h = Math.imul(x + 1, 374761393) ^ Math.imul(y + 1, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h >>> 24) % 33) - 16;
}

const clamp = (value: number) => Math.max(0, Math.min(255, value));

/**
 * RGBA pixels as stored in a file whose EXIF orientation is 6 (shown turned 90° clockwise), or
 * as shown when `orientation` is 1: either way the picture seen upright has the quarters above.
 */
function storedPixels(width: number, height: number, orientation: 1 | 6, alpha = false): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // Orientation 6: the stored bottom-left corner is shown at the top left.
  const shownWidth = orientation === 6 ? height : width;
  const shownHeight = orientation === 6 ? width : height;
  for (let sy = 0; sy < height; sy++) {
    for (let sx = 0; sx < width; sx++) {
      const dx = orientation === 6 ? height - 1 - sy : sx;
      const dy = orientation === 6 ? sx : sy;
      const colour = colourAt(dx, dy, shownWidth, shownHeight);
      const noise = grain(sx, sy);
      const i = (sy * width + sx) * 4;
      data[i] = clamp(colour[0] + noise);
      data[i + 1] = clamp(colour[1] + noise);
      data[i + 2] = clamp(colour[2] + noise);
      const transparent = alpha && colour === quarterColours.bottomRight;
      data[i + 3] = transparent ? 0 : 255;
    }
  }
  return data;
}

/** Kathmandu, as a phone's GPS writes it: degrees, minutes and seconds as rationals. */
const gpsPosition = { latitude: [27, 42, 3], longitude: [85, 19, 27] } as const;

/**
 * A minimal EXIF block (APP1), big-endian: the orientation tag and, with `withGps`, a GPS
 * directory holding a latitude and a longitude, as a phone's camera writes them.
 */
function exifSegment(orientation: number, withGps = false): Buffer {
  const entries = withGps ? 2 : 1;
  const ifd0Size = 2 + entries * 12 + 4;
  const gpsOffset = 8 + ifd0Size;
  const gpsSize = 2 + 4 * 12 + 4;
  const latitudeOffset = gpsOffset + gpsSize;
  const longitudeOffset = latitudeOffset + 24;
  const tiff = Buffer.alloc(withGps ? longitudeOffset + 24 : 8 + ifd0Size);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // offset of the first directory
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    if (type === 3) tiff.writeUInt16BE(value, at + 8);
    else tiff.writeUInt32BE(value, at + 8);
  };
  tiff.writeUInt16BE(entries, 8);
  entry(10, 0x0112, 3, 1, orientation); // Orientation, SHORT
  if (withGps) {
    entry(22, 0x8825, 4, 1, gpsOffset); // GPS directory, LONG
    tiff.writeUInt16BE(4, gpsOffset);
    const ascii = (at: number, tag: number, letter: string) => {
      entry(at, tag, 2, 2, 0);
      tiff.write(`${letter}\0`, at + 8, 'latin1');
    };
    ascii(gpsOffset + 2, 0x0001, 'N'); // GPSLatitudeRef
    entry(gpsOffset + 14, 0x0002, 5, 3, latitudeOffset); // GPSLatitude, RATIONAL × 3
    ascii(gpsOffset + 26, 0x0003, 'E'); // GPSLongitudeRef
    entry(gpsOffset + 38, 0x0004, 5, 3, longitudeOffset); // GPSLongitude, RATIONAL × 3
    const rationals = (at: number, values: readonly number[]) =>
      values.forEach((value, i) => {
        tiff.writeUInt32BE(value, at + i * 8);
        tiff.writeUInt32BE(1, at + i * 8 + 4);
      });
    rationals(latitudeOffset, gpsPosition.latitude);
    rationals(longitudeOffset, gpsPosition.longitude);
  }
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** A camera-like JPEG: stored `width` × `height`, EXIF orientation 6, so shown `height` × `width`. */
export function orientedJpeg(
  width: number,
  height: number,
  quality = 90,
  { withGps = false }: { withGps?: boolean } = {},
): Buffer {
  const encoded = Buffer.from(
    jpeg.encode({ data: storedPixels(width, height, 6), width, height }, quality).data,
  );
  // The EXIF block goes right after the start-of-image marker, where cameras put it.
  return Buffer.concat([encoded.subarray(0, 2), exifSegment(6, withGps), encoded.subarray(2)]);
}

/** A PNG whose bottom-right quarter is transparent. */
export function quarteredPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  storedPixels(width, height, 1, true).copy(png.data);
  return PNG.sync.write(png);
}

/** A camera-like JPEG as `orientedJpeg`, whose EXIF also holds the phone's GPS position. */
export function orientedJpegWithGps(width: number, height: number): Buffer {
  return orientedJpeg(width, height, 90, { withGps: true });
}

/** Whether a JPEG carries an EXIF block (APP1 starting "Exif"). */
export function hasExif(file: Buffer): boolean {
  let offset = 2;
  while (offset + 4 <= file.length && file[offset] === 0xff) {
    const marker = file[offset + 1];
    if (marker === 0xda) return false; // image data starts: no more metadata
    const length = file.readUInt16BE(offset + 2);
    if (marker === 0xe1 && file.toString('latin1', offset + 4, offset + 8) === 'Exif') return true;
    offset += 2 + length;
  }
  return false;
}

/**
 * A decoded JPEG: its size and the mean colour of a small square around a point given as
 * fractions of the width and height.
 */
export function decodedJpeg(file: Buffer) {
  const image = jpeg.decode(file, { useTArray: true, maxMemoryUsageInMB: 1024 });
  return {
    width: image.width,
    height: image.height,
    colourAt(fx: number, fy: number): number[] {
      const cx = Math.floor(image.width * fx);
      const cy = Math.floor(image.height * fy);
      const sum = [0, 0, 0];
      let count = 0;
      for (let y = cy - 8; y <= cy + 8; y++) {
        for (let x = cx - 8; x <= cx + 8; x++) {
          const i = (y * image.width + x) * 4;
          sum[0] += image.data[i];
          sum[1] += image.data[i + 1];
          sum[2] += image.data[i + 2];
          count++;
        }
      }
      return sum.map((value) => Math.round(value / count));
    },
  };
}

/** Checks that a decoded JPEG stands upright: each quarter has its colour where it belongs. */
export function uprightQuarters(image: ReturnType<typeof decodedJpeg>, transparentAsWhite = false) {
  return {
    topLeft: near(image.colourAt(0.25, 0.25), quarterColours.topLeft),
    topRight: near(image.colourAt(0.75, 0.25), quarterColours.topRight),
    bottomLeft: near(image.colourAt(0.25, 0.75), quarterColours.bottomLeft),
    bottomRight: near(
      image.colourAt(0.75, 0.75),
      transparentAsWhite ? [255, 255, 255] : quarterColours.bottomRight,
    ),
  };
}

/** True when two colours are within `tolerance` on every channel. */
export function near(actual: readonly number[], expected: readonly number[], tolerance = 30) {
  return actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
}
