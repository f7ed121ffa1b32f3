import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { ApiError } from './reply.js';

const MAX_BODY_BYTES = 25 * 1024 * 1024;

export async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new Error('Request body too large');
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

export interface MultipartBody {
  fields: FormFields;
  files: UploadedFile[];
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

export function readMultipart(req: IncomingMessage): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY_BYTES } });
    } catch {
      reject(new ApiError(400, 'The multipart form data could not be read.'));
      return;
    }
    const fields: FormFields = {};
    const files: UploadedFile[] = [];
    const pending: Promise<void>[] = [];
    parser.on('field', (name, value) => {
      (fields[name] ??= []).push(value);
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done, fail) => {
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', fail);
          stream.on('end', () => {
            files.push({
              field: name,
              fileName: info.filename ?? 'file',
              contentType: info.mimeType,
              data: Buffer.concat(chunks),
            });
            done();
          });
        }),
      );
    });
    parser.on('error', () =>
      reject(new ApiError(400, 'The multipart form data could not be read.')),
    );
    parser.on('close', () => {
      Promise.all(pending).then(() => resolve({ fields, files }), reject);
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
