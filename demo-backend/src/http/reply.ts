import type { ServerResponse } from 'node:http';

/** Version string the backend puts in every reply envelope. */
export const API_VERSION = '1.0';

/** The reply envelope every API path answers with. */
export interface Envelope {
  version: string;
  statusCode: number;
  result: unknown;
  errorMessage: string | null;
}

export function envelope(result: unknown): Envelope {
  return { version: API_VERSION, statusCode: 200, result, errorMessage: null };
}

export function failureEnvelope(statusCode: number, errorMessage: string): Envelope {
  return { version: API_VERSION, statusCode, result: null, errorMessage };
}

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  httpStatus: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(httpStatus, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  httpStatus: number,
  bytes: Uint8Array,
  headers: Record<string, string>,
  headOnly = false,
): void {
  res.writeHead(httpStatus, { 'Content-Length': String(bytes.byteLength), ...headers });
  res.end(headOnly ? undefined : bytes);
}

/**
 * A failure that a route raises; the server turns it into a reply. With `bare` the body is only
 * `{"errorMessage"}` (the gate's refusals); otherwise it is a full envelope.
 */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly envelopeStatus = httpStatus,
    readonly bare = false,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found.`);
export const forbidden = (message = 'You are not allowed to access this record.') =>
  new ApiError(403, message);
export const badRequest = (message: string) => new ApiError(400, message);
