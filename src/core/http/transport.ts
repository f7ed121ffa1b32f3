/**
 * What went wrong below the reply envelope. A browser or WebView `fetch` can tell apart only a
 * few kinds of failure:
 * - `badStatus`: a reply arrived with a status outside 2xx (its body is kept);
 * - `cancelled`: the request's signal was aborted (AbortError);
 * - `connectTimeout` / `sendTimeout` / `receiveTimeout`: the gateway sets no time limits, and
 *   fetch cannot say which phase a time-out hit, so only a caller's timing-out signal
 *   (TimeoutError) gives `receiveTimeout`; the other two are never produced;
 * - `connection`: fetch's TypeError, which it raises for every failed network connection (no
 *   network, unknown host, refused or dropped connection) and for nothing else;
 * - `other`: anything else the transport threw.
 */
export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancelled'
  | 'connection'
  | 'other';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly reply?: { status: number; statusText: string; body: string },
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export interface TransportReply {
  status: number;
  statusText: string;
  body: string;
}

function classify(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'AbortError') return new TransportFailure('cancelled', message);
  if (name === 'TimeoutError') return new TransportFailure('receiveTimeout', message);
  if (error instanceof TypeError) return new TransportFailure('connection', message);
  return new TransportFailure('other', message);
}

/** Sends one request and reads its whole body as text; any failure is a `TransportFailure`. */
export async function sendRequest(url: string, init: RequestInit): Promise<TransportReply> {
  try {
    const response = await fetch(url, init);
    const body = await response.text();
    const reply = { status: response.status, statusText: response.statusText, body };
    if (response.status < 200 || response.status > 299) {
      throw new TransportFailure('badStatus', `Status ${response.status}`, reply);
    }
    return reply;
  } catch (error) {
    throw classify(error);
  }
}
