import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { ApiError } from './reply.js';

/** The largest request body the backend takes; a larger one is answered with HTTP 413. */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export const tooLarge = () => new ApiError(413, 'The request is too large.');

/** The body's declared length, when the request declares one. */
export function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length'];
  if (header === undefined || !/^\d+$/.test(header)) return undefined;
  return Number(header);
}

/**
 * Reads the whole body, at most `limit` bytes: a longer body (declared or sent) is refused with
 * HTTP 413 without reading the rest.
 */
export async function readRaw(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  if ((declaredLength(req) ?? 0) > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw tooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** One field of a form: repeated fields keep every value in order. */
export type FormFields = Record<string, string[]>;

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** One part of a multipart form as it came: a field's value, or a file's name, type and size. */
export type MultipartPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; size: number };

export interface MultipartBody {
  fields: FormFields;
  files: UploadedFile[];
  /** Every part, fields and files together, in the order of the body. */
  parts: MultipartPart[];
}

export function parseUrlEncoded(raw: Buffer): FormFields {
  const fields: FormFields = {};
  for (const [key, value] of new URLSearchParams(raw.toString('utf8'))) {
    (fields[key] ??= []).push(value);
  }
  return fields;
}

export function firstField(fields: FormFields, name: string): string | undefined {
  return fields[name]?.[0];
}

export function isMultipart(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

/**
 * Reads a multipart form. A body or a file part over the limit is refused with HTTP 413 (a file
 * is never kept cut short); reading stops at the first byte over it.
 */
export function readMultipart(req: IncomingMessage): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    if ((declaredLength(req) ?? 0) > MAX_BODY_BYTES) {
      reject(tooLarge());
      return;
    }
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY_BYTES } });
    } catch {
      reject(new ApiError(400, 'The multipart form data could not be read.'));
      return;
    }
    let received = 0;
    let refused = false;
    const refuse = () => {
      if (refused) return;
      refused = true;
      req.unpipe(parser);
      req.pause();
      reject(tooLarge());
    };
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_BODY_BYTES) refuse();
    });
    const fields: FormFields = {};
    const files: UploadedFile[] = [];
    const parts: MultipartPart[] = [];
    const pending: Promise<void>[] = [];
    parser.on('field', (name, value) => {
      (fields[name] ??= []).push(value);
      parts.push({ name, value });
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const part = { name, fileName: info.filename ?? 'file', contentType: info.mimeType, size: 0 };
      parts.push(part);
      pending.push(
        new Promise((done, fail) => {
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('limit', refuse);
          stream.on('error', fail);
          stream.on('end', () => {
            files.push({
              field: name,
              fileName: info.filename ?? 'file',
              contentType: info.mimeType,
              data: Buffer.concat(chunks),
            });
            part.size = files[files.length - 1]!.data.length;
            done();
          });
        }),
      );
    });
    parser.on('error', () =>
      reject(new ApiError(400, 'The multipart form data could not be read.')),
    );
    parser.on('close', () => {
      Promise.all(pending).then(() => resolve({ fields, files, parts }), reject);
    });
    req.pipe(parser);
  });
}

/** Reads a JSON body; a body that is not JSON yields undefined. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readRaw(req);
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
