/*
 * Tests both halves of the photo encoder without a real worker or canvas. The worker's half,
 * `answerEncodeRequest`, runs against a fake scope whose canvases log what is drawn; the page's
 * half, `WorkerJpegEncoder`, runs over fake ports that hold its requests until a test replies or
 * crashes. One test joins the halves by feeding posted requests to the worker's function. Together
 * they pin the reply shapes, the release of bitmaps and canvases, and which failures cost one
 * photo and which end the worker's use.
 */
import {
  answerEncodeRequest,
  EncoderUnavailable,
  UnreadableInWorker,
  WorkerJpegEncoder,
  type EncodeReply,
  type EncodeRequest,
  type EncoderCanvas,
  type EncoderContext,
  type EncoderPort,
  type EncoderScope,
} from './photoEncoder';

/**
 * `satisfies` checks the shape but keeps `close` typed as a mock, so the tests can ask whether the
 * bitmap was released.
 */
function fakeBitmap(width: number, height: number) {
  return { width, height, close: vi.fn() } satisfies ImageBitmap;
}

/** A canvas that writes down what is drawn on it, in order. */
class FakeCanvas implements EncoderCanvas {
  readonly log: string[] = [];
  /**
   * Stays undefined when encoding fails, because `convertToBlob` rejects before it is set.
   */
  encoded?: { type: string; quality: number };
  failEncoding = false;
  withoutContext = false;

  /**
   * Both sides are public and writable because the code under test sets them to 0 when it is
   * finished, and the tests read that back.
   */
  constructor(
    public width: number,
    public height: number,
  ) {}

  getContext(): EncoderContext | null {
    if (this.withoutContext) return null;
    // Inside the setters below, `this` is the context object and not the canvas, so the log is
    // captured in a variable first.
    const log = this.log;
    return {
      set fillStyle(value: string | CanvasGradient | CanvasPattern) {
        log.push(`fill ${String(value)}`);
      },
      set imageSmoothingEnabled(value: boolean) {
        log.push(`smoothing ${value}`);
      },
      set imageSmoothingQuality(value: ImageSmoothingQuality) {
        log.push(`smoothing ${value}`);
      },
      fillRect: (x, y, width, height) => log.push(`fillRect ${x} ${y} ${width} ${height}`),
      // Logs the source's own size as well as the target rectangle, so a wrong scale shows up in
      // the text.
      drawImage: (image, x, y, width, height) =>
        log.push(`draw ${image.width}×${image.height} at ${x} ${y} ${width} ${height}`),
    };
  }

  convertToBlob(options: { type: string; quality: number }): Promise<Blob> {
    if (this.failEncoding) return Promise.reject(new Error('Out of memory'));
    this.encoded = options;
    // The blob's text holds the canvas size at the moment of encoding. If the canvas were emptied
    // too early, it would read "jpeg 0×0".
    return Promise.resolve(new Blob([`jpeg ${this.width}×${this.height}`], { type: options.type }));
  }
}

/** A worker's global scope whose decoder gives `bitmap` (or fails when there is none). */
function fakeScope(bitmap: ImageBitmap | undefined, tune: (canvas: FakeCanvas) => void = () => {}) {
  const canvases: FakeCanvas[] = [];
  const scope = {
    createImageBitmap: vi.fn((_file: Blob, _options: ImageBitmapOptions) =>
      bitmap
        ? Promise.resolve(bitmap)
        : Promise.reject(new Error('The source image cannot be decoded')),
    ),
    // `tune` runs before the canvas is handed over, so a fault it switches on is in place before
    // the first call to `getContext`.
    createCanvas: (width: number, height: number) => {
      const canvas = new FakeCanvas(width, height);
      tune(canvas);
      canvases.push(canvas);
      return canvas;
    },
  } satisfies EncoderScope;
  return { scope, canvases };
}

/**
 * The bytes are no real JPEG; the fake decoder ignores them and gives the bitmap chosen by the
 * test.
 */
const picked = new Blob(['camera bytes'], { type: 'image/jpeg' });
const bounds = { width: 1920, height: 1080 };

describe('the encoder worker answering a request', () => {
  it.each([
    // decoded upright size, bounds, size drawn and encoded
    ['a large portrait photo', [3000, 4000], bounds, [1920, 2560]],
    ['a photo within the bounds', [900, 700], bounds, [900, 700]],
    ['a photo without bounds', [3000, 4000], undefined, [3000, 4000]],
  ] as const)(
    '%s: drawn upright on white at its bounded size, then encoded',
    async (_, decoded, requestBounds, [width, height]) => {
      const bitmap = fakeBitmap(decoded[0], decoded[1]);
      const { scope, canvases } = fakeScope(bitmap);
      const request: EncodeRequest = { id: 7, file: picked, bounds: requestBounds, quality: 0.3 };

      const reply = await answerEncodeRequest(request, scope);

      // The orientation option is what makes the decoder turn the photo upright, so the sizes that
      // follow are already those of the upright picture.
      expect(scope.createImageBitmap).toHaveBeenCalledWith(picked, {
        imageOrientation: 'from-image',
      });
      expect(reply).toEqual({ id: 7, file: expect.any(Blob), width, height });
      const [canvas] = canvases;
      // The order matters: a white fill after the draw would cover the photo, and smoothing set
      // after it would not affect the scaling.
      expect(canvas.log).toEqual([
        'fill #FFFFFF',
        `fillRect 0 0 ${width} ${height}`,
        'smoothing true',
        'smoothing high',
        `draw ${decoded[0]}×${decoded[1]} at 0 0 ${width} ${height}`,
      ]);
      expect(canvas.encoded).toEqual({ type: 'image/jpeg', quality: 0.3 });
      // The `in` check narrows the reply to its successful form; for any other reply the
      // expression is false and the comparison fails.
      expect('file' in reply && (await reply.file.text())).toBe(`jpeg ${width}×${height}`);
      // The decoded pixels and the canvas are given back, not left to the collector.
      expect(bitmap.close).toHaveBeenCalled();
      expect([canvas.width, canvas.height]).toEqual([0, 0]);
    },
  );

  it.each([
    [1.7, 1],
    [-0.2, 0],
  ])('keeps a quality of %d within JPEG’s 0–1 (%d)', async (quality, expected) => {
    const { scope, canvases } = fakeScope(fakeBitmap(10, 10));
    await answerEncodeRequest({ id: 1, file: picked, quality }, scope);
    expect(canvases[0].encoded?.quality).toBe(expected);
  });

  it('calls a file it cannot decode, or one without pixels, unreadable', async () => {
    expect(
      await answerEncodeRequest({ id: 2, file: picked, quality: 0.3 }, fakeScope(undefined).scope),
    ).toEqual({
      id: 2,
      unreadable: true,
    });
    const empty = fakeBitmap(0, 0);
    const { scope, canvases } = fakeScope(empty);
    expect(await answerEncodeRequest({ id: 3, file: picked, quality: 0.3 }, scope)).toEqual({
      id: 3,
      unreadable: true,
    });
    // The size is checked before a canvas is made, yet the empty bitmap still has to be closed.
    expect(canvases).toEqual([]);
    expect(empty.close).toHaveBeenCalled();
  });

  it.each([
    ['has no 2D context', (canvas: FakeCanvas) => (canvas.withoutContext = true), 'No canvas'],
    ['cannot encode', (canvas: FakeCanvas) => (canvas.failEncoding = true), 'Out of memory'],
  ])('says why when the canvas %s, and frees what it took', async (_, tune, failure) => {
    // Nothing is scaled without bounds, so the canvas starts at 3000 × 4000, and the zeros checked
    // below can only come from the clean-up after the failure.
    const bitmap = fakeBitmap(3000, 4000);
    const { scope, canvases } = fakeScope(bitmap, tune);
    expect(await answerEncodeRequest({ id: 4, file: picked, quality: 0.3 }, scope)).toEqual({
      id: 4,
      failure,
    });
    expect(bitmap.close).toHaveBeenCalled();
    expect([canvases[0].width, canvases[0].height]).toEqual([0, 0]);
  });
});

/** A worker as the page sees it: it keeps what was posted, and answers when told to. */
class FakePort implements EncoderPort {
  /**
   * The handlers are null until the encoder assigns its own; an event sent before that goes
   * nowhere.
   */
  onmessage: ((event: MessageEvent<EncodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly posted: EncodeRequest[] = [];
  terminated = false;

  postMessage(message: EncodeRequest) {
    this.posted.push(message);
  }

  terminate() {
    this.terminated = true;
  }

  reply(data: EncodeReply) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** The worker's script failed: the event it sends, to see whether the page handled it. */
  crash(message: string): ErrorEvent {
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false whatever the page did.
    const event = new ErrorEvent('error', { message, cancelable: true });
    this.onerror?.(event);
    return event;
  }
}

/** An encoder over fake workers, counting how many it started. */
function encoderOverFakes() {
  // One entry for each call of the factory, so the length of this list is the number of workers
  // started.
  const ports: FakePort[] = [];
  const encoder = new WorkerJpegEncoder(() => {
    const port = new FakePort();
    ports.push(port);
    return port;
  });
  return { encoder, ports };
}

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('the page’s side of the encoder', () => {
  it('starts one worker at the first photo and matches each reply to its own request', async () => {
    const { encoder, ports } = encoderOverFakes();
    expect(ports).toHaveLength(0);
    const second = new Blob(['second']);
    const first = encoder.encode(picked, bounds, 0.3);
    const other = encoder.encode(second, undefined, 0.4);
    // Checked without awaiting anything: the worker is started and both requests are posted during
    // the `encode` calls themselves.
    expect(ports).toHaveLength(1);
    const [port] = ports;
    expect(port.posted).toEqual([
      { id: 1, file: picked, bounds, quality: 0.3 },
      { id: 2, file: second, quality: 0.4 },
    ]);
    // The second one is done first.
    port.reply({ id: 2, file: jpeg('two'), width: 800, height: 600 });
    // Replies arrive in the opposite order to the requests, so matching them by arrival instead of
    // by `id` would give each caller the other's photo.
    port.reply({ id: 1, file: jpeg('one'), width: 1920, height: 2560 });
    await expect(other).resolves.toMatchObject({ width: 800, height: 600 });
    const done = await first;
    expect(done).toMatchObject({ width: 1920, height: 2560 });
    expect(await done.file.text()).toBe('one');
    // A stray or repeated reply changes nothing.
    port.reply({ id: 1, failure: 'late' });
    // A failure reply normally ends the worker's use, but request 1 is already settled, so this
    // one must be ignored.
    expect(encoder.usable).toBe(true);
  });

  it('gets from the worker’s own answer the JPEG and its bounded size', async () => {
    const bitmap = fakeBitmap(3000, 4000);
    const { scope } = fakeScope(bitmap);
    const encoder = new WorkerJpegEncoder(() => {
      const port = new FakePort();
      // Replaces the recording `postMessage`, so each request goes straight to the worker's
      // function and its answer returns through the port. With bounds of 1920 × 1080, the 3000 ×
      // 4000 bitmap is scaled by 0.64 to 1920 × 2560.
      port.postMessage = (message) =>
        void answerEncodeRequest(message, scope).then((reply) => port.reply(reply));
      return port;
    });
    const done = await encoder.encode(picked, bounds, 0.3);
    expect(done).toMatchObject({ width: 1920, height: 2560 });
    expect(await done.file.text()).toBe('jpeg 1920×2560');
  });

  it('fails only that photo when the worker cannot read its file', async () => {
    const { encoder, ports } = encoderOverFakes();
    const unreadable = encoder.encode(picked, bounds, 0.3);
    ports[0].reply({ id: 1, unreadable: true });
    await expect(unreadable).rejects.toBeInstanceOf(UnreadableInWorker);
    expect(encoder.usable).toBe(true);
    const next = encoder.encode(picked, bounds, 0.3);
    // The next request gets id 2 on the same port: an unreadable file neither restarts the worker
    // nor resets the numbering.
    ports[0].reply({ id: 2, file: jpeg('ok'), width: 10, height: 10 });
    await expect(next).resolves.toMatchObject({ width: 10 });
    expect(ports).toHaveLength(1);
  });

  it.each([
    ['answers with a failure', (port: FakePort) => port.reply({ id: 1, failure: 'No canvas' })],
    ['fails as a script', (port: FakePort) => port.crash('Uncaught ReferenceError')],
    [
      'sends a reply that cannot be read',
      (port: FakePort) => port.onmessageerror?.(new MessageEvent('messageerror')),
    ],
  ])('gives up the worker for the session when it %s', async (_, breakIt) => {
    const { encoder, ports } = encoderOverFakes();
    // Two requests are pending although the failure reply names only id 1. Ending the worker has
    // to reject both, or the second caller would wait forever.
    const owed = [encoder.encode(picked, bounds, 0.3), encoder.encode(picked, bounds, 0.3)];
    breakIt(ports[0]);
    for (const request of owed) await expect(request).rejects.toBeInstanceOf(EncoderUnavailable);
    expect(ports[0].terminated).toBe(true);
    expect(encoder.usable).toBe(false);
    // A later photo is refused without a new start, which the unchanged count of ports confirms.
    await expect(encoder.encode(picked, bounds, 0.3)).rejects.toBeInstanceOf(EncoderUnavailable);
    expect(ports).toHaveLength(1);
  });

  it('keeps a failed worker script from reaching the page’s error reporting', async () => {
    const { encoder, ports } = encoderOverFakes();
    const owed = encoder.encode(picked, bounds, 0.3);
    // A prevented error event is not reported further by the browser; the failure reaches the
    // caller through the rejected promise instead, with its message kept.
    expect(ports[0].crash('Failed to load module script').defaultPrevented).toBe(true);
    await expect(owed).rejects.toThrow('Failed to load module script');
  });

  it('gives up at once when no worker can be started (a policy or an old engine refuses it)', async () => {
    let tries = 0;
    const encoder = new WorkerJpegEncoder(() => {
      tries += 1;
      // The exception is thrown inside `encode`, which must turn it into a rejected promise;
      // thrown directly, it would escape before `expect` received anything.
      throw new DOMException('Refused by the page’s policy', 'SecurityError');
    });
    await expect(encoder.encode(picked, bounds, 0.3)).rejects.toBeInstanceOf(EncoderUnavailable);
    await expect(encoder.encode(picked, bounds, 0.3)).rejects.toBeInstanceOf(EncoderUnavailable);
    // The second call is rejected without running the factory again, so a refused start is
    // remembered.
    expect(tries).toBe(1);
    expect(encoder.usable).toBe(false);
  });
});
