/**
 * The photo encoder that runs in a worker of its own (`photoEncoder.worker.ts`), so that
 * decoding, scaling and encoding a photo never hold up the screen: both sides of its messages.
 * The page hands over the picked file (a handle, not a copy of its bytes); the worker decodes it
 * upright with `createImageBitmap`, draws it at its bounded size on an `OffscreenCanvas` and
 * answers with the JPEG.
 */

export type ImageSize = { width: number; height: number };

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

/** Asks for `file` as an upright JPEG of `quality` (0–1), scaled by `bounds` when given. */
export interface EncodeRequest {
  id: number;
  file: Blob;
  bounds?: ImageSize;
  quality: number;
}

/**
 * The JPEG of the request `id` with its size; or `unreadable` when the worker could not decode
 * the file (not an image, or not one this engine decodes there); or why the encoder failed.
 */
export type EncodeReply =
  | { id: number; file: Blob; width: number; height: number }
  | { id: number; unreadable: true }
  | { id: number; failure: string };

/** What the encoder draws with: the part of an `OffscreenCanvasRenderingContext2D` it uses. */
export interface EncoderContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: ImageBitmap, x: number, y: number, width: number, height: number): void;
}

/** The part of an `OffscreenCanvas` the encoder uses. */
export interface EncoderCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): EncoderContext | null;
  convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
}

/** What the encoder needs of the worker's global scope. */
export interface EncoderScope {
  createImageBitmap(file: Blob, options: ImageBitmapOptions): Promise<ImageBitmap>;
  createCanvas(width: number, height: number): EncoderCanvas;
}

/**
 * The worker's answer to one request: the file decoded with its own orientation applied, so
 * that it stands upright, drawn at its bounded size with high-quality smoothing on a white
 * ground (JPEG has no transparency: transparent parts of a PNG become white, not black), and
 * encoded as JPEG. Every metadata block is dropped because the pixels are drawn afresh.
 */
export async function answerEncodeRequest(
  request: EncodeRequest,
  scope: EncoderScope,
): Promise<EncodeReply> {
  const { id } = request;
  let bitmap: ImageBitmap;
  try {
    bitmap = await scope.createImageBitmap(request.file, { imageOrientation: 'from-image' });
  } catch {
    return { id, unreadable: true };
  }
  let canvas: EncoderCanvas | undefined;
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) return { id, unreadable: true };
    const { width, height } = request.bounds
      ? boundedSize(bitmap.width, bitmap.height, request.bounds)
      : bitmap;
    canvas = scope.createCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return { id, failure: 'No canvas' };
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    // Drawn: the decoded pixels go back before the encoding takes memory of its own.
    bitmap.close();
    const quality = Math.min(1, Math.max(0, request.quality));
    const file = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return { id, file, width, height };
  } catch (error) {
    return { id, failure: describe(error) };
  } finally {
    bitmap.close(); // again is harmless, and covers a failed draw
    if (canvas) {
      // Frees the canvas memory at once instead of waiting for the collector.
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/** The part of a `Worker` the page uses. */
export interface EncoderPort {
  onmessage: ((event: MessageEvent<EncodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: EncodeRequest): void;
  terminate(): void;
}

/** The encoder worker cannot be used (it would not start, or it failed): encode on the page. */
export class EncoderUnavailable extends Error {
  constructor(reason: string) {
    super(`The photo encoder is unavailable: ${reason}`);
    this.name = 'EncoderUnavailable';
  }
}

/** The worker could not decode the file; the page's own decoding may still read it. */
export class UnreadableInWorker extends Error {
  constructor() {
    super('The photo encoder cannot read this file');
    this.name = 'UnreadableInWorker';
  }
}

export type EncodedPhoto = { file: Blob; width: number; height: number };

/**
 * The page's side: one worker, started at the first photo and kept for the session (idle, it
 * costs nothing), answering any number of requests by their ids. A worker that fails is ended and
 * never started again: every request it still owed, and every later one, fails with
 * `EncoderUnavailable`, so that the caller encodes on the page instead. A file the worker cannot
 * decode fails that request alone, with `UnreadableInWorker`.
 */
export class WorkerJpegEncoder {
  private port: EncoderPort | undefined;
  private broken = false;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (photo: EncodedPhoto) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly spawn: () => EncoderPort) {}

  /** Whether a request may still go to the worker. */
  get usable(): boolean {
    return !this.broken;
  }

  /** `file` as an upright JPEG of `quality` (0–1), scaled by `bounds` when given. */
  encode(file: Blob, bounds: ImageSize | undefined, quality: number): Promise<EncodedPhoto> {
    let port: EncoderPort;
    try {
      port = this.started();
    } catch (error) {
      return Promise.reject(
        error instanceof EncoderUnavailable ? error : this.fail(describe(error)),
      );
    }
    const id = (this.nextId += 1);
    return new Promise<EncodedPhoto>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        port.postMessage(bounds ? { id, file, bounds, quality } : { id, file, quality });
      } catch (error) {
        this.fail(describe(error));
      }
    });
  }

  private started(): EncoderPort {
    if (this.broken) throw new EncoderUnavailable('it failed before');
    if (this.port) return this.port;
    const port = this.spawn();
    port.onmessage = (event) => this.settle(event.data);
    port.onerror = (event) => {
      // Handled here: the failure is not the page's to report.
      event.preventDefault();
      this.fail(event.message || 'the worker failed');
    };
    port.onmessageerror = () => this.fail('a reply could not be read');
    this.port = port;
    return port;
  }

  private settle(reply: EncodeReply) {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('file' in reply) {
      waiting.resolve({ file: reply.file, width: reply.width, height: reply.height });
    } else if ('unreadable' in reply) {
      waiting.reject(new UnreadableInWorker());
    } else {
      // A worker that cannot encode one photo is not trusted with the next.
      waiting.reject(new EncoderUnavailable(reply.failure));
      this.fail(reply.failure);
    }
  }

  private fail(reason: string): EncoderUnavailable {
    const error = new EncoderUnavailable(reason);
    this.broken = true;
    this.port?.terminate();
    this.port = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    waiting.forEach(({ reject }) => reject(error));
    return error;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
