/*
 * Draws pictures pixel by pixel in RGBA and encodes them as JPEG or PNG. A seed text is hashed to
 * one number, from which the hue, the sun's place and the phase of the hills are taken, so the
 * same seed and size give the same pixels again. Both seeded encoders share one painter and differ
 * only in the output format. The logo uses no seed and computes its shapes from the size alone.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A picture of simple coloured shapes, different for every seed text. */
export interface PictureOptions {
  seed: string;
  width: number;
  height: number;
}

/**
 * Math.imul keeps the low 32 bits of each product, which a plain multiplication would round away.
 * The final unsigned shift makes the result zero or more, so that a remainder such as h % 360 is a
 * valid hue.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For example, hsl(0, 1, 0.5) has a = 0.5,
 * f(0) = 255 and f(8) = f(4) = 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** RGBA pixels: a two-colour gradient sky, a sun disc, hills and a framed square. */
export function paint({ seed, width, height }: PictureOptions): Buffer {
  const h = hash(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.6, 0.75);
  const bottom = hsl((hue + 40) % 360, 0.55, 0.45);
  const sun = hsl((hue + 180) % 360, 0.8, 0.6);
  const hill = hsl((hue + 100) % 360, 0.45, 0.35);
  const box = hsl((hue + 260) % 360, 0.5, 0.55);
  const cx = width * (0.25 + ((h >> 9) % 50) / 100);
  const cy = height * 0.32;
  const r = Math.min(width, height) * 0.16;
  const bx = width * 0.62;
  const by = height * 0.5;
  const bs = Math.min(width, height) * 0.22;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      let c: [number, number, number] = [
        Math.round(top[0] * (1 - t) + bottom[0] * t),
        Math.round(top[1] * (1 - t) + bottom[1] * t),
        Math.round(top[2] * (1 - t) + bottom[2] * t),
      ];
      // Later layers overwrite earlier ones: sky, sun, hills, then the square.
      if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) c = sun;
      // One sine wave spans the width, so the line stays between 0.64 and 0.80 of the height: 307
      // to 384 for a height of 480.
      const hillLine = height * (0.72 + 0.08 * Math.sin((x / width) * Math.PI * 2 + (h % 7)));
      if (y > hillLine) c = hill;
      if (x > bx && x < bx + bs && y > by && y < by + bs) {
        const edge = x < bx + 4 || x > bx + bs - 4 || y < by + 4 || y > by + bs - 4;
        c = edge ? [255, 255, 255] : box;
      }
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return data;
}

export function jpegPicture(options: PictureOptions): Buffer {
  return Buffer.from(
    jpeg.encode({ data: paint(options), width: options.width, height: options.height }, 80).data,
  );
}

export function pngPicture(options: PictureOptions): Buffer {
  const png = new PNG({ width: options.width, height: options.height });
  // Both buffers hold four bytes per pixel in the same row order, so a plain copy fills the image.
  paint(options).copy(png.data);
  return PNG.sync.write(png);
}

/** The school's logo: a blue shield-like disc with a white band, on a transparent ground. */
export function logoPng(size = 256): Buffer {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - c, y - c);
      if (d > c - 2) {
        png.data[i + 3] = 0;
        continue;
      }
      // At size 256 the disc ends at radius 126 and the ring covers the part beyond 110. The ring
      // is tested before the band, so the band stops at it.
      const ring = d > c - 18;
      const band = Math.abs(y - c) < size * 0.08;
      const star = Math.hypot(x - c, y - c * 0.6) < size * 0.09;
      const [r, g, b] = ring ? [48, 161, 218] : band || star ? [255, 255, 255] : [0, 0, 254];
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
