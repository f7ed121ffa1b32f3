/*
 * Checks the decisions made around a photo's encoding: the size it is drawn at, the name it is
 * uploaded under, and whether the worker or the page prepares it. Each is a synchronous function
 * called directly with plain values, so no image is decoded and no worker is started here.
 */
import {
  preparedFileName,
  preparingPlace,
  type PreparingPlace,
  type WorkerFacilities,
} from './imagePipeline';
import { boundedSize } from './photoEncoder';

const bounds = { width: 1920, height: 1080 };

describe('boundedSize within 1920 × 1080', () => {
  it.each([
    // Larger on both sides: scaled down until one side meets its bound, never below either.
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [4000, 1500, 2880, 1080],
    [1921, 1081, 1920, 1080],
    // Not larger on both sides: kept as it is, never scaled up.
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [5000, 1000, 5000, 1000],
    [1000, 5000, 1000, 5000],
    [1, 1, 1, 1],
  ])('%i × %i → %i × %i', (width, height, expectedWidth, expectedHeight) => {
    // The larger of the two ratios wins: 4000 × 3000 gives 1920/4000 = 0.48 and 1080/3000 = 0.36,
    // so 0.48 yields 1920 × 1440 and the height stays above its bound.
    expect(boundedSize(width, height, bounds)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });

  it('keeps a size it cannot scale (no pixels, no bounds)', () => {
    expect(boundedSize(0, 0, bounds)).toEqual({ width: 0, height: 0 });
    expect(boundedSize(4000, 3000, { width: 0, height: 0 })).toEqual({ width: 4000, height: 3000 });
  });
});

describe('preparedFileName', () => {
  it('never gives two picks of the same name the same file name', () => {
    // Calls this close together can share a millisecond, so the clock part of the name may repeat;
    // the session counter after it keeps the 50 names apart.
    const names = Array.from({ length: 50 }, () => preparedFileName('IMG.jpg'));
    expect(new Set(names).size).toBe(names.length);
    names.forEach((name) => expect(name).toMatch(/^IMG_[0-9a-z]+\.jpg$/));
  });

  it.each([
    ['holiday.photo.png', /^holiday_[0-9a-z]+\.jpg$/],
    ['/storage/emulated/0/DCIM/IMG_0001.HEIC', /^IMG_0001_[0-9a-z]+\.jpg$/],
    ['..\\..\\etc\\passwd', /^passwd_[0-9a-z]+\.jpg$/],
    ['../../.jpg', /^photo_[0-9a-z]+\.jpg$/],
    ['my photo (1).jpeg', /^my_photo_1_[0-9a-z]+\.jpg$/],
    ['गृहकार्य.png', /^photo_[0-9a-z]+\.jpg$/],
    ['', /^photo_[0-9a-z]+\.jpg$/],
  ])('%j gives a safe name', (picked, expected) => {
    // Only the text after the last slash or backslash counts, cut at its first dot. "my photo (1)"
    // becomes "my_photo_1_" and loses its trailing underscore; a stem with nothing left falls back
    // to "photo".
    const name = preparedFileName(picked);
    expect(name).toMatch(expected);
    expect(name).not.toMatch(/[/\\]|\.\./);
  });
});

describe('preparingPlace', () => {
  // An empty class is enough, since the check only asks whether `typeof` gives "function".
  const capable = { Worker: class {}, OffscreenCanvas: class {}, createImageBitmap: () => {} };
  const working = { usable: true };

  it.each([
    ['a browser with all three', capable, working, 'worker'],
    ['no workers', { ...capable, Worker: undefined }, working, 'page'],
    [
      'no OffscreenCanvas (older Safari)',
      { ...capable, OffscreenCanvas: undefined },
      working,
      'page',
    ],
    ['no createImageBitmap', { ...capable, createImageBitmap: undefined }, working, 'page'],
    ['a worker that failed', capable, { usable: false }, 'page'],
  ] satisfies [string, WorkerFacilities, { usable: boolean }, PreparingPlace][])(
    '%s: prepared in the %s',
    (_, scope, encoder, expected) => {
      expect(preparingPlace(scope, encoder)).toBe(expected);
    },
  );
});
