/*
 * Drives the photo preparation modules inside a real browser page and checks the JPEGs they
 * return. Routed requests under "/__pipeline/" answer with a blank page, a fixture image or a
 * source module transpiled on the fly. Each test registers its input, has the page import the
 * pipeline and fetch that input, and gets the output back as base64 to decode in Node. Routes and
 * listeners have to be in place before the page navigates or prepares anything. Fixtures are
 * shared by the tests of one process.
 */
import { existsSync, readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  decodedJpeg,
  hasExif,
  orientedJpeg,
  quarteredPng,
  uprightQuarters,
} from './support/photoFixtures';

/**
 * The image pipeline runs in the real browser engine (decoding, orientation and JPEG encoding
 * are the engine's), on a blank page of the demo origin that loads its modules on their own:
 * "/__pipeline/<name>" (or "<name>.ts", as the encoder worker is addressed) is
 * src/shared/photos/<name>.ts as JavaScript. How long it takes, and the longest task meanwhile,
 * are measured by the benchmark (`npm run bench`).
 */
function photoModule(name: string): string | undefined {
  // Both spellings lead to one source: "photoEncoder.worker" and "photoEncoder.worker.ts" give
  // src/shared/photos/photoEncoder.worker.ts. The path is relative, so the tests must run from the
  // project root.
  const file = `src/shared/photos/${name.replace(/\.ts$/, '')}.ts`;
  if (!existsSync(file)) return undefined;
  // Transpiles one file by itself, without type checking. Relative imports stay as written, so the
  // browser resolves them against "/__pipeline/" and each comes back here as its own request.
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

/**
 * Keyed by name, and the first body wins: a later call with the same name never runs its `make`. A
 * name must therefore stand for the same content everywhere, as camera.jpg is 4000 × 3000 in each
 * test.
 */
const fixtures: Record<string, { body: Buffer; type: string }> = {};
function fixture(name: string, type: string, make: () => Buffer) {
  fixtures[name] ??= { body: make(), type };
  return name;
}

/**
 * Where the page prepares photos: in the encoder worker (what a current engine does), or on the
 * page itself, as an engine without `OffscreenCanvas` must.
 */
type Place = 'worker' | 'page';

async function openPipelinePage(page: Page, place: Place) {
  if (place === 'page') {
    // Init scripts run before the page's own scripts, so the modules already find the constructor
    // gone when they load. This has to be registered before `goto`.
    await page.addInitScript(() => {
      Reflect.deleteProperty(globalThis, 'OffscreenCanvas');
    });
  }
  await page.context().route('**/__pipeline/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (name === 'page.html') {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>p</title>' });
    }
    // Fixtures are looked up before modules, so a fixture named like a module would hide it.
    const file = fixtures[name];
    if (file) return route.fulfill({ contentType: file.type, body: file.body });
    const code = photoModule(name);
    return code === undefined
      ? route.abort()
      : route.fulfill({ contentType: 'text/javascript', body: code });
  });
  await page.goto('/__pipeline/page.html');
}

/** The workers the page started, by their addresses. */
function startedWorkers(page: Page): string[] {
  // Returned empty and filled later by the listener; the caller keeps this same array and reads it
  // after the test.
  const started: string[] = [];
  page.on('worker', (worker) => started.push(new URL(worker.url()).pathname));
  return started;
}

type Prepared = { fileName: string; width: number; height: number; type: string; base64: string };

/** Runs `prepareJpeg` in the page on a fixture and brings the result back. */
function prepare(page: Page, name: string, pickedName: string, bounds?: object) {
  // The callback is serialized and run in the browser, so it can't see this file's variables;
  // everything it needs goes through the argument object.
  return page.evaluate(
    async ({ name, pickedName, bounds }) => {
      // The cast keeps TypeScript from resolving the address at compile time. The browser caches
      // the module, so repeated calls on one page share its state.
      const pipeline = (await import('/__pipeline/imagePipeline' as string)) as {
        prepareJpeg(
          photo: { file: Blob; name: string },
          options: { quality: number; bounds?: object },
        ): Promise<{ file: Blob; fileName: string; width: number; height: number }>;
      };
      const file = await (await fetch(`/__pipeline/${name}`)).blob();
      const out = await pipeline.prepareJpeg({ file, name: pickedName }, { quality: 30, bounds });
      const bytes = new Uint8Array(await out.file.arrayBuffer());
      let binary = '';
      // Engines limit the number of call arguments, so the bytes are spread 32768 at a time. An
      // output of 100000 bytes takes four rounds, the last with 1696, as `subarray` stops at the
      // end.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return {
        result: {
          fileName: out.fileName,
          width: out.width,
          height: out.height,
          type: out.file.type,
          base64: btoa(binary),
        } satisfies Prepared,
      };
    },
    { name, pickedName, bounds },
  );
}

/**
 * Not a box the result must fit inside: for an upright 3000 × 4000 photo the tests expect the
 * factor 1920 / 3000 = 0.64, hence 1920 × 2560, taller than 1080.
 */
const bounds = { width: 1920, height: 1080 };

const encoderWorker = '/__pipeline/photoEncoder.worker.ts';

for (const place of ['worker', 'page'] as const) {
  test.describe(`image pipeline in the browser, prepared in the ${place}`, () => {
    let workers: string[] = [];
    test.beforeEach(async ({ page }) => {
      // Listens before the page opens, so no worker start is missed.
      workers = startedWorkers(page);
      await openPipelinePage(page, place);
    });
    test.afterEach(() => {
      // The worker is started for the first photo and kept: one at most, and none on the page.
      expect(workers).toEqual(place === 'worker' ? [encoderWorker] : []);
    });

    test('a large camera JPEG with EXIF orientation 6 comes out upright, bounded and without metadata', async ({
      page,
    }) => {
      const name = fixture('camera.jpg', 'image/jpeg', () => orientedJpeg(4000, 3000));
      const { result } = await prepare(page, name, 'IMG_0042.JPG', bounds);
      const file = Buffer.from(result.base64, 'base64');
      // Shown 3000 × 4000 upright, then brought down to the bounds.
      expect(result).toMatchObject({ width: 1920, height: 2560, type: 'image/jpeg' });
      expect(result.fileName).toMatch(/^IMG_0042_[0-9a-z]+\.jpg$/);
      // Proves the input carries EXIF; otherwise the next check would pass without anything having
      // been removed.
      expect(hasExif(fixtures[name].body)).toBe(true);
      expect(hasExif(file)).toBe(false);
      // Decodes the file itself, since the reported width and height could differ from the real
      // pixels.
      const decoded = decodedJpeg(file);
      expect({ width: decoded.width, height: decoded.height }).toEqual({
        width: 1920,
        height: 2560,
      });
      expect(uprightQuarters(decoded)).toEqual({
        topLeft: true,
        topRight: true,
        bottomLeft: true,
        bottomRight: true,
      });
      expect(file.length).toBeLessThan(fixtures[name].body.length / 4);
    });

    test('a PNG becomes a JPEG of its own size, its transparent part white', async ({ page }) => {
      const name = fixture('drawing.png', 'image/png', () => quarteredPng(900, 700));
      const { result } = await prepare(page, name, 'drawing.png', bounds);
      const decoded = decodedJpeg(Buffer.from(result.base64, 'base64'));
      expect(result).toMatchObject({ width: 900, height: 700, type: 'image/jpeg' });
      expect(result.fileName).toMatch(/^drawing_[0-9a-z]+\.jpg$/);
      expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 900, height: 700 });
      expect(uprightQuarters(decoded, true)).toEqual({
        topLeft: true,
        topRight: true,
        bottomLeft: true,
        bottomRight: true,
      });
    });

    test('a small oriented JPEG is turned upright but not scaled; without bounds nothing is scaled', async ({
      page,
    }) => {
      const small = fixture('small.jpg', 'image/jpeg', () => orientedJpeg(1200, 900));
      const { result } = await prepare(page, small, 'small.jpg', bounds);
      // Turned upright, 1200 × 900 becomes 900 × 1200. It keeps that size although 1200 exceeds
      // the bounds' height.
      expect(result).toMatchObject({ width: 900, height: 1200 });
      expect(uprightQuarters(decodedJpeg(Buffer.from(result.base64, 'base64')))).toMatchObject({
        topLeft: true,
        bottomRight: true,
      });
      const large = fixture('camera.jpg', 'image/jpeg', () => orientedJpeg(4000, 3000));
      const unbounded = await prepare(page, large, 'camera.jpg');
      expect(unbounded.result).toMatchObject({ width: 3000, height: 4000 });
    });

    test('a file that is not an image fails with the invalid-image text', async ({ page }) => {
      // Served as image/jpeg under a .jpg name, so only the content shows that it is no picture.
      const name = fixture('notes.jpg', 'image/jpeg', () => Buffer.from('not a picture at all'));
      // Playwright wraps the page's error in a longer message; a string given to `toThrow` needs
      // only to be contained in it.
      await expect(prepare(page, name, 'notes.jpg', bounds)).rejects.toThrow(
        'Invalid Image file. Please add another image',
      );
    });
  });
}

// Outside the loop above, so these tests open the page themselves and have no check on started
// workers.
test.describe('image pipeline in the browser', () => {
  test('two picks of the same name get different file names', async ({ page }) => {
    await openPipelinePage(page, 'worker');
    const name = fixture('small.jpg', 'image/jpeg', () => orientedJpeg(1200, 900));
    const first = await prepare(page, name, 'IMG.jpg', bounds);
    const second = await prepare(page, name, 'IMG.jpg', bounds);
    expect(first.result.fileName).not.toBe(second.result.fileName);
  });

  test('when the encoder worker cannot be loaded, the photo is prepared on the page all the same', async ({
    page,
  }) => {
    await openPipelinePage(page, 'worker');
    // Set up before preparing, so the request can't slip by. Awaiting it below proves that the
    // worker was really tried first.
    const refused = page.waitForRequest((request) => request.url().endsWith(encoderWorker));
    // Playwright tries the latest matching route first, so this one overrides the general pipeline
    // route for the worker's address.
    await page.context().route(`**${encoderWorker}`, (route) => route.abort());
    const name = fixture('camera.jpg', 'image/jpeg', () => orientedJpeg(4000, 3000));
    const [{ result }] = await Promise.all([prepare(page, name, 'IMG_0042.JPG', bounds), refused]);
    expect(result).toMatchObject({ width: 1920, height: 2560, type: 'image/jpeg' });
    expect(uprightQuarters(decodedJpeg(Buffer.from(result.base64, 'base64')))).toEqual({
      topLeft: true,
      topRight: true,
      bottomLeft: true,
      bottomRight: true,
    });
    // Given up for the session: the next photo goes straight to the page.
    const second = await prepare(page, name, 'IMG_0043.JPG', bounds);
    expect(second.result).toMatchObject({ width: 1920, height: 2560 });
  });
});
